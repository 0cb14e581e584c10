/** Whether the app may show notifications, as the platform answers. Only 'authorized' allows it. */
export type NotificationAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationContent {
  /** The notification's identity; numbers are handed over as decimal text by the caller. */
  id: string;
  title: string;
  body: string;
  /** The Android channel; other platforms ignore it. */
  channelId: string;
}

export interface TimeTrigger {
  /** The first showing, in milliseconds since the epoch. */
  timestamp: number;
  /** After the first showing, shown again every day at the same time of day until cancelled. */
  repeatsDaily: boolean;
}

export interface PendingNotification {
  id: string;
  title: string;
  body: string;
  channelId?: string;
  /** When the platform reports the trigger; absent for triggers that are not a single instant. */
  trigger?: TimeTrigger;
}

export interface DisplayedNotification {
  id: string;
  title: string;
  body: string;
  /** When it was shown, in milliseconds since the epoch, where the platform tells. */
  shownAt?: number;
}

export interface NotificationChannel {
  id: string;
  /** The name the system settings show. */
  name: string;
}

/**
 * Local notifications. Every operation may reject. Android-only details (channel importance,
 * small icon, accent colour, what a tap does) are fixed inside the native implementation, the
 * same for every notification the app shows.
 */
export interface NotificationsAdapter {
  /**
   * Asks the user for permission on the phones (Android and iOS), and resolves once the system
   * has the answer; read the outcome afterwards. A browser asks nothing here: it shows its prompt
   * only for a press of the user's. Resolves whether the user was asked.
   */
  requestPermission(): Promise<boolean>;
  authorizationStatus(): Promise<NotificationAuthorization>;
  /**
   * Creates a channel of high importance where the platform has channels (Android); creating
   * it again with the same values is harmless. Elsewhere it does nothing.
   */
  createChannel(channel: NotificationChannel): Promise<void>;
  display(content: NotificationContent): Promise<void>;
  /** Shows the notification at the trigger's instant, also when the app is not running. */
  schedule(content: NotificationContent, trigger: TimeTrigger): Promise<void>;
  /** Removes the notification with this id, pending or displayed. */
  cancel(id: string): Promise<void>;
  /** Removes every pending and displayed notification of the app. */
  cancelAll(): Promise<void>;
  listPending(): Promise<PendingNotification[]>;
  listDisplayed(): Promise<DisplayedNotification[]>;
  /** The clock that triggers are measured against, in milliseconds since the epoch. */
  now(): number;
  /**
   * Calls `listener` with the id of every notification of the app that the user taps, the tap
   * that started the app included; returns the unsubscribe.
   */
  onPress(listener: (id: string) => void): () => void;
}
