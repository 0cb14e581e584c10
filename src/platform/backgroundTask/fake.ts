import type { BackgroundTaskAdapter } from './types';

/**
 * Background runs in memory: `run(name)` plays the system starting the task and resolves with
 * what the task reported. `available` false plays a phone where the user forbade background work.
 */
export function createFakeBackgroundTask(options: { available?: boolean } = {}) {
  const state = {
    available: options.available ?? true,
    defined: new Map<string, () => Promise<boolean>>(),
    /** Registered tasks and the interval each asked for, in minutes. */
    registered: new Map<string, number>(),
  };
  return {
    state,
    async isAvailable() {
      return state.available;
    },
    define(name: string, run: () => Promise<boolean>) {
      state.defined.set(name, run);
    },
    async register(name: string, minimumIntervalMinutes: number) {
      if (!state.available) throw new Error('Background tasks are restricted');
      // As the system keeps a task asked for before, with its interval.
      if (!state.registered.has(name)) state.registered.set(name, minimumIntervalMinutes);
    },
    async unregister(name: string) {
      state.registered.delete(name);
    },
    async isRegistered(name: string) {
      return state.registered.has(name);
    },
    /** The system runs the task: only a defined one can run. */
    run(name: string): Promise<boolean> {
      const task = state.defined.get(name);
      if (!task) return Promise.reject(new Error(`No task is defined as ${name}`));
      return task();
    },
  } satisfies BackgroundTaskAdapter & Record<string, unknown>;
}

export type FakeBackgroundTask = ReturnType<typeof createFakeBackgroundTask>;
