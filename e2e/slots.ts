// Each worker runs in a slot of its own (Playwright's parallel index, which no two workers
// running at once share and a worker started again after a failure takes over): a stand-in
// service and the web app built against it, started once for the whole run (e2e/globalSetup.ts).
// Imported before anything else of a test file, so the file's own top level already reads the
// slot's addresses from the environment, as the tests always have.

/** The environment names under which the run's setup leaves a slot's addresses. */
export const slotVariables = (slot: number) => ({
  appUrl: `E2E_SLOT_${slot}_APP_URL`,
  appDir: `E2E_SLOT_${slot}_APP_DIR`,
  standinUrl: `E2E_SLOT_${slot}_STANDIN_URL`,
});

const slot = process.env.TEST_PARALLEL_INDEX;
if (slot !== undefined) {
  const names = slotVariables(Number(slot));
  process.env.E2E_APP_URL = process.env[names.appUrl];
  process.env.E2E_APP_DIR = process.env[names.appDir];
  process.env.E2E_STANDIN_URL = process.env[names.standinUrl];
}
