// Serves bundled imports of `node:async_hooks` from a global read once, at load, so it must be set
// before then.
module.exports = globalThis.__asyncHooks;
