import { Platform, Share } from 'react-native';

import { settings } from '../../config/settings';
import type { ShareAdapter } from './types';

export const shareImpl = {
  linkBase() {
    return settings.shareBaseUrl;
  },
  async shareUrl(url, title) {
    // iOS shares a `url` as a link with its preview; Android knows only a text message.
    const content = Platform.OS === 'ios' ? { url } : { message: url, title };
    const result = await Share.share(content, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareAdapter;
