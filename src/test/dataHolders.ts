import { installFake } from '../platform/adapter';
import { alerts } from '../platform/alert';
import { createFakeAlert } from '../platform/alert/fake';
import { dataServices } from '../services/dataServices';
import { setupStandin } from './standin';

export const START = Date.UTC(2026, 11, 1, 12, 0, 0);

/**
 * The story data holders against a stand-in service over real HTTP, a clock the test moves,
 * and a recording alert. Everything is put back after each test by the jest setup.
 */
export function setupDataHolders() {
  const standin = setupStandin();
  const env = {
    standin,
    clock: { now: START },
    alert: createFakeAlert(),
    /** The service requests seen so far whose path starts with `prefix`. */
    async paths(prefix: string): Promise<string[]> {
      return (await standin.requests()).map((request) => request.path).filter((path) => path.startsWith(prefix));
    },
  };
  beforeEach(() => {
    env.clock.now = START;
    env.alert = createFakeAlert();
    installFake(alerts, env.alert);
    installFake(dataServices, { client: standin.client(), now: () => env.clock.now });
  });
  return env;
}
