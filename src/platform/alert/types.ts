export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertAdapter {
  /** Shows a system alert. Without buttons the platform's single default button ("OK") is shown. */
  show(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Whether an alert is up: shown, and not yet closed by one of its buttons (or by Back on Android). */
  isShowing(): boolean;
  /** Calls `listener` when the first alert comes up and when the last one goes; returns the stop. */
  onShowingChange(listener: (showing: boolean) => void): () => void;
}
