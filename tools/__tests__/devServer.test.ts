/**
 * Checks that addresses with a broken percent escape reach the wrapped middleware as "/", while
 * decodable ones pass through unchanged, escapes and query included.
 */
type Handler = (request: { url?: string }, response: unknown, next: () => void) => void;

// Plain CommonJS, as Metro's config reads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appForBrokenAddresses } = require('../devServerMiddleware.js') as { appForBrokenAddresses: (middleware: Handler) => Handler };

describe('the development server', () => {
  it.each([
    ['a broken escape', '/u/%E0%A4%A', '/'],
    ['a lone percent sign', '/u/100%', '/'],
    ['an account link', '/u/tessa', '/u/tessa'],
    ['an escaped dot-dot', '/u/..%2Fx', '/u/..%2Fx'],
    ['the bundle', '/index.bundle?platform=web&dev=true', '/index.bundle?platform=web&dev=true'],
  ])('%s (%s) reaches Metro as %s', (_label, url, seen) => {
    const reached: string[] = [];
    // The wrapped handler records each url it receives, so a request that is dropped or forwarded
    // twice fails the comparison too.
    const handler = appForBrokenAddresses((request) => reached.push(request.url ?? ''));
    handler({ url }, {}, () => {});
    expect(reached).toEqual([seen]);
  });
});
