/**
 * Types the started app for TypeScript callers; close() also deletes appDir.
 */
export interface WorkerApp {
  appUrl: string;
  appDir: string;
  standinUrl: string;
  close(): Promise<void>;
}

export function startWorkerApp(): Promise<WorkerApp>;
