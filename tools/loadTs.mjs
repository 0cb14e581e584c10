// Loads one of the app's TypeScript modules in Node, transpiled on the fly, for the tools that
// need the app's own tables (translation texts, page lists) without a bundler. Relative
// imports are followed; pictures and fonts load as their path, which is all a tool needs.
import { readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const ASSET = /\.(png|jpe?g|gif|ttf|otf|mp4)$/;

export function loadTs(file, cache = new Map()) {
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
