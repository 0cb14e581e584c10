/*
 * Drives the notification switches against fakes of the notification system and the background
 * task scheduler, and compares three things: the switch on screen, the stored setting, and what is
 * still scheduled or registered. renderSwitches puts new fakes into the two module variables, so a
 * test reads system or platform only after calling it. Storage and scheduling follow a switch
 * asynchronously, which is why those results are waited for rather than read right after the
 * event.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFake } from '../../platform/adapter';
import { backgroundTask } from '../../platform/backgroundTask';
import { createFakeBackgroundTask, type FakeBackgroundTask } from '../../platform/backgroundTask/fake';
import { notifications, type NotificationAuthorization } from '../../platform/notifications';
import { createFakeNotifications } from '../../platform/notifications/fake';
import { NEW_STORIES_TASK } from '../../services/newStoryAlerts';
import { notificationService } from '../../services/notificationService';
import { NEW_STORY_ALERTS, NOTIFICATION_SETTINGS, readJson, writeJson } from '../../storage';
import { NotificationSwitches } from '../settings/NotificationSwitches';

const REFUSED = 'Notifications are off for Lumvane. To turn this on, allow them in your system settings.';
let system: FakeBackgroundTask;
let platform: ReturnType<typeof createFakeNotifications>;

/**
 * status is the permission held at the start, answer the reply when permission is asked for. Both
 * fakes go in before the render, so the component meets them from its first draw. The wait at the
 * end lets a test use getByTestId at once.
 */
async function renderSwitches(status: NotificationAuthorization, answer?: NotificationAuthorization) {
  platform = installFake(notifications, createFakeNotifications({ status, answer }));
  system = installFake(backgroundTask, createFakeBackgroundTask());
  render(<NotificationSwitches />);
  await screen.findByTestId('switch-new-stories');
}

const stored = async (key: typeof NEW_STORY_ALERTS | typeof NOTIFICATION_SETTINGS) => {
  // Any result other than a found value becomes null, so an expected false proves that false is
  // stored, not that the key is missing.
  const read = await readJson(key);
  return read.kind === 'value' ? read.value : null;
};

describe('the notification switches on a phone', () => {
  it('show both on by default when notifications are allowed; off stops the background check and is remembered', async () => {
    await renderSwitches('authorized');
    // Registered by hand first: with an empty registry, the later check that the task is gone
    // would pass without the switch doing anything.
    await system.register(NEW_STORIES_TASK, 180);
    expect(screen.getByTestId('switch-reminders').props.value).toBe(true);
    expect(screen.getByTestId('switch-new-stories').props.value).toBe(true);
    fireEvent(screen.getByTestId('switch-new-stories'), 'valueChange', false);
    await waitFor(async () => expect(await stored(NEW_STORY_ALERTS)).toBe(false));
    await waitFor(() => expect(system.state.registered.has(NEW_STORIES_TASK)).toBe(false));
    fireEvent(screen.getByTestId('switch-reminders'), 'valueChange', false);
    await waitFor(async () => expect(await stored(NOTIFICATION_SETTINGS)).toEqual({ dailyReminders: true, weeklyReminders: true, usageReminders: false }));
  });

  it('Reminders off cancels the pending story checks and come-back reminder, and keeps the weekly reminder', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderSwitches('authorized');
    await notificationService.scheduleStoryCheckNotification('stranger');
    await notificationService.scheduleUsageReminder(3, 'comeBack');
    await notificationService.scheduleUsageReminder(7, 'weekly');
    fireEvent(screen.getByTestId('switch-reminders'), 'valueChange', false);
    // The trailing number is cut off before comparing, so weekly_reminder_12 counts as
    // weekly_reminder. The exact list proves both that the other two are gone and that this one
    // stays.
    await waitFor(() => expect(platform.scheduled.map((entry) => entry.id.replace(/_\d+$/, ''))).toEqual(['weekly_reminder']));
    jest.restoreAllMocks();
  });

  it.each<[string, NotificationAuthorization | undefined, boolean]>([
    ['refused: the switch goes back, and a line says where to allow it', 'denied', false],
    ['allowed when asked: the switch stays on and the check is arranged', 'authorized', true],
  ])('turned on without permission, %s', async (_name, answer, on) => {
    await writeJson(NEW_STORY_ALERTS, false);
    await renderSwitches('notDetermined', answer);
    expect(screen.getByTestId('switch-new-stories').props.value).toBe(false);
    fireEvent(screen.getByTestId('switch-new-stories'), 'valueChange', true);
    if (on) {
      await waitFor(() => expect(system.state.registered.get(NEW_STORIES_TASK)).toBe(180));
      expect(screen.getByTestId('switch-new-stories').props.value).toBe(true);
      expect(screen.queryByText(REFUSED)).toBeNull();
    } else {
      // The refusal line is awaited first. The switch was off before the press too, so checking
      // its value straight away could pass before the answer had arrived.
      await screen.findByText(REFUSED);
      expect(screen.getByTestId('switch-new-stories').props.value).toBe(false);
      expect(await stored(NEW_STORY_ALERTS)).toBe(false);
      expect(system.state.registered.size).toBe(0);
    }
  });
});
