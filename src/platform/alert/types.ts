export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertAdapter {
  /** Shows a system alert. Without buttons the platform's single default button ("OK") is shown. */
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}
