// Placeholder until the notification service lands: permission requests do nothing.
class NotificationService {
  async requestPermissions(): Promise<void> {}
}

export const notificationService = new NotificationService();
