import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  RepeatFrequency,
  TriggerType,
  type Event,
} from '@notifee/react-native';

import { createNativeNotifications, notificationsImpl } from '../notifications';

// Registered once as the module loads, before any test runs.
const backgroundObserver = (notifee.onBackgroundEvent as jest.Mock).mock.calls[0][0] as (event: Event) => Promise<void>;

// The library's own jest mock (jest/setup.ts) stands in for the native module; these tests pin
// what our contract turns into at the library's edge.

const content = { id: '42', title: 'Title', body: 'Body', channelId: 'reminder' };
const androidPresentation = {
  channelId: 'reminder',
  importance: AndroidImportance.HIGH,
  pressAction: { id: 'default' },
  smallIcon: 'ic_notification',
  color: '#2F4AB8',
};

describe('native notifications over the library', () => {
  it.each([
    [AuthorizationStatus.AUTHORIZED, 'authorized'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.NOT_DETERMINED, 'notDetermined'],
    [AuthorizationStatus.PROVISIONAL, 'provisional'],
  ])('reads status %s as %s', async (authorizationStatus, expected) => {
    jest.spyOn(notifee, 'getNotificationSettings').mockResolvedValue({ authorizationStatus } as never);
    await expect(notificationsImpl.authorizationStatus()).resolves.toBe(expected);
  });

  it('shows every notification with the same Android presentation on its channel', async () => {
    const display = jest.spyOn(notifee, 'displayNotification');
    await notificationsImpl.display(content);
    expect(display).toHaveBeenCalledWith({ id: '42', title: 'Title', body: 'Body', android: androidPresentation });
  });

  it.each([
    [true, { repeatFrequency: RepeatFrequency.DAILY }],
    [false, {}],
  ])('schedules at the instant, repeating daily: %s', async (repeatsDaily, repeat) => {
    const create = jest.spyOn(notifee, 'createTriggerNotification');
    await notificationsImpl.schedule(content, { timestamp: 1705309200000, repeatsDaily });
    expect(create).toHaveBeenCalledWith(
      { id: '42', title: 'Title', body: 'Body', android: androidPresentation },
      { type: TriggerType.TIMESTAMP, timestamp: 1705309200000, ...repeat },
    );
  });

  it('on Android creates channels of high importance', async () => {
    const create = jest.spyOn(notifee, 'createChannel');
    await createNativeNotifications('android').createChannel({ id: 'reminder', name: 'Reminder channel' });
    expect(create).toHaveBeenCalledWith({ id: 'reminder', name: 'Reminder channel', importance: AndroidImportance.HIGH });
  });

  it.each([
    ['android', true, 1],
    // iOS asks the user when it sees fit; the app never asks there itself.
    ['ios', false, 0],
  ] as const)('on %s asking for permission resolves %s after %s requests', async (os, asked, requests) => {
    const request = jest.spyOn(notifee, 'requestPermission');
    request.mockClear();
    await expect(createNativeNotifications(os).requestPermission()).resolves.toBe(asked);
    expect(request).toHaveBeenCalledTimes(requests);
  });

  it('on iOS creates no channel', async () => {
    // The library's mock functions keep their calls across tests.
    const create = jest.spyOn(notifee, 'createChannel');
    create.mockClear();
    await createNativeNotifications('ios').createChannel({ id: 'reminder', name: 'Reminder channel' });
    expect(create).not.toHaveBeenCalled();
  });

  it('lists pending notifications with id, title and trigger', async () => {
    jest.spyOn(notifee, 'getTriggerNotifications').mockResolvedValue([
      {
        notification: { id: '7', title: 'Missing Lumvane?', body: 'b', android: { channelId: 'reminder' } },
        trigger: { type: TriggerType.TIMESTAMP, timestamp: 1000, repeatFrequency: RepeatFrequency.DAILY },
      },
      { notification: { id: '8' }, trigger: { type: TriggerType.INTERVAL, interval: 15 } },
    ]);
    await expect(notificationsImpl.listPending()).resolves.toEqual([
      { id: '7', title: 'Missing Lumvane?', body: 'b', channelId: 'reminder', trigger: { timestamp: 1000, repeatsDaily: true } },
      { id: '8', title: '', body: '' },
    ]);
  });

  it('cancels by id whether pending or displayed', async () => {
    const cancel = jest.spyOn(notifee, 'cancelNotification');
    await notificationsImpl.cancel('42');
    expect(cancel).toHaveBeenCalledWith('42');
  });
});

describe('taps on native notifications', () => {
  const press = (id: string): Event => ({ type: EventType.PRESS, detail: { notification: { id } } });

  it('reports the launching tap once, taps while running and in the background, and nothing else', async () => {
    jest
      .spyOn(notifee, 'getInitialNotification')
      .mockResolvedValue({ notification: { id: 'story_check_tessa_1' }, pressAction: { id: 'default' } });
    let foreground: (event: Event) => void = () => {};
    jest.spyOn(notifee, 'onForegroundEvent').mockImplementation((observer) => {
      foreground = observer;
      return () => {};
    });
    const pressed: string[] = [];
    notificationsImpl.onPress((id) => pressed.push(id));
    await new Promise((resolve) => setImmediate(resolve));
    // iOS reports the launching tap again as a foreground event.
    foreground(press('story_check_tessa_1'));
    foreground({ type: EventType.DELIVERED, detail: { notification: { id: 'shown' } } });
    foreground(press('7'));
    await backgroundObserver(press('8'));
    expect(pressed).toEqual(['story_check_tessa_1', '7', '8']);
  });
});
