import { notificationService } from '../../services/notificationService';
import { usageRemindersWanted } from '../../services/notificationSettings';
import { orLogged } from '../../services/orLogged';
import { recentSearches } from '../../services/recentSearches';
import type { UserRecord } from '../../services/records';

/** Days until the come-back reminder after an account has been opened. */
export const COME_BACK_AFTER_DAYS = 3;

// Each open records its account after the open before it, so the recent searches follow the
// order of the taps however the loads overtake each other: A, then B, gives [B, A, …].
let previous: Promise<void> = Promise.resolve();

/** Whether the user allows notifications and wants the reminders that follow an open. */
async function remindersWanted(): Promise<boolean> {
  try {
    const permissions = await notificationService.checkPermissions();
    if (!permissions.alert) return false;
  } catch (error) {
    console.error('Error initializing notifications:', error);
    return false;
  }
  return usageRemindersWanted();
}

async function scheduleReminders(username: string): Promise<void> {
  if (!(await remindersWanted())) return;
  if (username !== '') {
    try {
      await notificationService.scheduleStoryCheckNotification(username);
      console.log(`Story check notification scheduled for ${username}`);
    } catch (error) {
      console.error('Error scheduling story check notification:', error);
    }
  }
  await orLogged('Error scheduling usage reminder:', () => notificationService.scheduleUsageReminder(COME_BACK_AFTER_DAYS));
}

/**
 * What follows showing an account, once its stories are in place (or have failed): it moves
 * to the front of the recent searches, and when the user opened it (`reached` false) and allows
 * it, a story check two hours ahead and a come-back reminder are scheduled. An account the
 * player reached by playing on is only recorded: a run through thirty favourites would
 * otherwise leave thirty story checks a day. A player closed before the stories arrived still
 * records the account.
 */
export function recordOpen(user: UserRecord, loaded: Promise<unknown>, { reached = false }: { reached?: boolean } = {}): Promise<void> {
  const settled = loaded.then(
    () => undefined,
    () => undefined,
  );
  const recorded = Promise.all([previous, settled]).then(() => orLogged('Async error:', () => recentSearches.moveToFront(user)));
  previous = recorded;
  const username = typeof user?.username === 'string' ? user.username : '';
  return reached ? recorded : recorded.then(() => scheduleReminders(username));
}
