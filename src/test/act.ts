const host = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Runs the test's own real I/O (a call to the stand-in's control port, a poll) the way the
 * testing library's `waitFor` waits: with React's act checks off, then one turn for what arrived
 * meanwhile. The app keeps running while the test waits, its animations included, and those
 * frames are neither caused nor asserted by the test, so they are no "not wrapped in act" fault.
 */
export async function outsideAct<T>(work: () => Promise<T>): Promise<T> {
  const previous = host.IS_REACT_ACT_ENVIRONMENT;
  host.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const result = await work();
    await new Promise((resolve) => setImmediate(resolve));
    return result;
  } finally {
    host.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}
