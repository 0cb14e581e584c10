/**
 * Work the system runs now and then while the app is not in front (the phones), as often as it
 * allows. A browser runs nothing in the background: there the adapter says it is unavailable.
 */
export interface BackgroundTaskAdapter {
  /** Whether the system will run background work for the app at all (the user can forbid it). */
  isAvailable(): Promise<boolean>;
  /**
   * What the task named `name` does when the system runs it; resolves true when the run did its
   * work. Must be called while the app's modules load: a background start loads them and
   * nothing more before it looks the task up.
   */
  define(name: string, run: () => Promise<boolean>): void;
  /**
   * Asks the system to run the task every `minimumIntervalMinutes` or less often; asking again
   * for a task already asked for keeps one. Rejects where there are no background runs.
   */
  register(name: string, minimumIntervalMinutes: number): Promise<void>;
  /** The task is not run again; nothing happens when it was never asked for. */
  unregister(name: string): Promise<void>;
  isRegistered(name: string): Promise<boolean>;
}
