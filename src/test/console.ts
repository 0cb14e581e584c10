/** Silences the app's error and log lines for one test and records them. */
export function quietConsole() {
  return {
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
  };
}

export function linesStartingWith(spy: jest.SpyInstance, text: string): unknown[][] {
  return spy.mock.calls.filter((call) => call[0] === text);
}
