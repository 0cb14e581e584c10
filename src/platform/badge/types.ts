/** The number on the app's icon. */
export interface BadgeAdapter {
  /** Shows `count` on the icon, or clears it at zero. Where the icon carries no number, does nothing. */
  setCount(count: number): Promise<void>;
}
