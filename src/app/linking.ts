import type { LinkingOptions } from '@react-navigation/native';

import { device } from '../platform/device';
import { accountFromLink } from '../services/accountLink';
import type { RootStackParamList } from './routes';

/**
 * Development builds open the developer screen from `lumvane://developer` (or `/developer`
 * on the web). Release builds register no navigation link, so nothing reaches it there.
 * Account links (`lumvane://u/<name>`) are taken in every build by `listenForAccountRequests`,
 * never by the navigator.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined = device.isDevelopmentBuild
  ? {
      prefixes: ['lumvane://'],
      config: { screens: { DeveloperScreen: 'developer' } },
      filter: (url) => accountFromLink(url) === null,
    }
  : undefined;
