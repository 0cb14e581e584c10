// `npm run bench [cache] [ahead] [app] [audits] [rings]`: prints figures, passes or fails nothing.
// Without arguments it runs them all: the search-results cache, the app against a skeleton in
// the browser (and both phone bundles), which takes some minutes, the player's fetching ahead,
// then Lighthouse's SEO and best-practices audits of the built app, and the favourites' rings
// with heavy replies (requests per favourite, heap with 10 and 150 favourites).
import { runAppBench } from './bench/app.mjs';
import { runAuditBench } from './bench/audits.mjs';
import { runCacheBench } from './bench/cache.mjs';
import { runRingsBench } from './bench/rings.mjs';

const wanted = new Set(process.argv.slice(2));
const all = wanted.size === 0;
if (all || wanted.has('cache')) await runCacheBench();
if (all || wanted.has('app')) await runAppBench();
if (all || wanted.has('ahead')) await import('./benchAhead.mjs');
if (all || wanted.has('audits')) await runAuditBench();
if (all || wanted.has('rings')) await runRingsBench();
