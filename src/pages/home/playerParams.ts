import type { RootStackParamList } from '../../app/routes';
import { openedLists, type OpenedFrom } from '../../services/accountSequence';
import type { UserRecord } from '../../services/records';

/**
 * The player's params for an account tapped in a list: its name, and the id of the list as the
 * user saw it then, kept in memory for the run (the player plays on through it).
 */
export function playerParams(user: UserRecord, from: OpenedFrom): RootStackParamList['Player'] {
  return { username: user.username, run: openedLists.keep(from, user) };
}
