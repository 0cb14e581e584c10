// Before any worker starts: one stand-in service and one build of the web app against it for
// each worker slot, built side by side (e2e/slots.ts says how a worker finds its own).
import type { FullConfig } from '@playwright/test';

import { slotVariables } from './slots';
import type { WorkerApp } from './workerApp.mjs';

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const { startWorkerApp } = await import('./workerApp.mjs');
  const slots = Math.max(1, config.workers);
  const started = await Promise.allSettled(Array.from({ length: slots }, () => startWorkerApp()));
  const apps = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const closeAll = async () => {
    await Promise.all(apps.map((app: WorkerApp) => app.close()));
  };
  const failed = started.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) {
    await closeAll();
    throw failed.reason;
  }
  apps.forEach((app, slot) => {
    const names = slotVariables(slot);
    process.env[names.appUrl] = app.appUrl;
    process.env[names.appDir] = app.appDir;
    process.env[names.standinUrl] = app.standinUrl;
  });
  console.log(`e2e: ${slots} stand-in service(s) and build(s) of the web app ready`);
  return closeAll;
}
