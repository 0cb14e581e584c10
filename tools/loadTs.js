'use strict';
// Loads one of the app's TypeScript modules in Node, transpiled on the fly, for the tools and
// the app's configuration that need the app's own tables (translation texts, languages,
// addresses, page lists) without a bundler. Relative imports are followed; pictures and fonts
// load as their path, which is all a tool needs. CommonJS, so app.config.js can read it too.
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

const ts = require('typescript');

const ASSET = /\.(png|jpe?g|gif|ttf|otf|mp4)$/;

function loadTs(file, cache = new Map()) {
  const path = resolve(file);
  if (cache.has(path)) return cache.get(path).exports;
  const module = { exports: {} };
  cache.set(path, module);
  const { outputText } = ts.transpileModule(readFileSync(path, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true },
    fileName: path,
  });
  const localRequire = (request) => {
    if (ASSET.test(request)) return join(dirname(path), request);
    if (!request.startsWith('.')) return require(request);
    const base = join(dirname(path), request);
    const found = ['.ts', '.tsx', '/index.ts'].map((ending) => base + ending).find((candidate) => existsSync(candidate));
    if (!found) throw new Error(`loadTs: cannot find ${request} from ${path}`);
    return loadTs(found, cache);
  };
  new Function('require', 'module', 'exports', outputText)(localRequire, module, module.exports);
  return module.exports;
}

module.exports = { loadTs };
