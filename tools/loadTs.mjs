// The tools' ES-module door to tools/loadTs.js.
export { loadTs } from './loadTs.js';
