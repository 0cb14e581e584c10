// Jest runs the app's modules as CommonJS, where `import()` has no loader behind it: each one
// becomes a require in a promise, which is what the phones' bundler makes of it in their one
// file. The code a browser fetches as a file of its own is then loaded in turn, as there.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
