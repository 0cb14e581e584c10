/*
 * Runs background work through Expo: `define` ties a name to the code the system later starts,
 * while `register` and `unregister` first ask the task manager whether that name is registered.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTaskAdapter } from './types';

export const backgroundTaskImpl = {
  async isAvailable() {
    return (await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Available;
  },
  define(name, run) {
    TaskManager.defineTask(name, async () => {
      try {
        return (await run()) ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
      } catch (error) {
        // A throw ends as a failed run, just as a false result does, so the system still gets an
        // answer.
        console.error('Error in background task:', name, error);
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async register(name, minimumIntervalMinutes) {
    // A registered task keeps its first interval: asking for 30 minutes after 60 leaves 60.
    if (await TaskManager.isTaskRegisteredAsync(name)) return;
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes });
  },
  async unregister(name) {
    if (await TaskManager.isTaskRegisteredAsync(name)) await BackgroundTask.unregisterTaskAsync(name);
  },
  isRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
} satisfies BackgroundTaskAdapter;
