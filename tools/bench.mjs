// `npm run bench [cache] [app]`: prints figures, passes or fails nothing. Without arguments it
// runs both: the search-results cache, then the app against a skeleton in the browser (and
// both phone bundles), which takes some minutes.
import { runAppBench } from './bench/app.mjs';
import { runCacheBench } from './bench/cache.mjs';

const wanted = new Set(process.argv.slice(2));
const all = wanted.size === 0;
if (all || wanted.has('cache')) await runCacheBench();
if (all || wanted.has('app')) await runAppBench();
