import { useCallback } from 'react';

import { storyAge } from '../../i18n/storyAge';
import { accountName } from '../../services/accountLink';
import { usableMediaUrl, type UserRecord } from '../../services/records';
import { appClock } from './appClock';
import { shareAccount } from './shareAccount';

/**
 * What the header says of the account on screen: its picture, how long ago the item on screen
 * was posted (`takenAt`, none while no item shows), whether it is private, and the share
 * button's press, offered only for a name a link can carry.
 */
export function useStoryHeader({ user, username, takenAt }: { user: UserRecord | null; username: string; takenAt: unknown }) {
  const shareable = accountName(username);
  const share = useCallback(() => {
    if (shareable !== null) void shareAccount(shareable);
  }, [shareable]);
  return {
    avatarUrl: usableMediaUrl(user?.profile_pic_url),
    age: takenAt === undefined ? null : storyAge(takenAt, appClock()),
    // Its stories are for its followers: the empty player says why there is nothing to see.
    isPrivate: user?.is_private === true,
    share: shareable !== null ? share : null,
  };
}
