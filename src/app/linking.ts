import type { LinkingOptions } from '@react-navigation/native';

import { device } from '../platform/device';
import type { RootStackParamList } from './routes';

/**
 * Development builds open the developer screen from `lumvane://developer` (or `/developer`
 * on the web). Release builds register no link at all, so nothing reaches it there.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined = device.isDevelopmentBuild
  ? {
      prefixes: ['lumvane://'],
      config: { screens: { DeveloperScreen: 'developer' } },
    }
  : undefined;
