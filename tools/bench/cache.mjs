// Figures for the search-results cache: stored size and the time of one lookup and one write,
// with 10, 100 and 400 searches of 50 accounts each offered to it. Prints figures only;
// nothing here passes or fails.
//
// What it times: the cache's own work (parsing, pruning, serialising) against an in-memory
// store. The phone's store adds its own I/O on top of these times; the browser's adds
// localStorage's. The cache module is TypeScript without runtime imports, so it is transpiled
// on the fly.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { median, quantile } from './stats.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const ts = require('typescript');

function loadCacheModule() {
  const source = readFileSync(join(root, 'src/services/timedCache.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const dir = mkdtempSync(join(tmpdir(), 'lumvane-bench-'));
  const file = join(dir, 'timedCache.cjs');
  writeFileSync(file, outputText);
  try {
    return require(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const { createTimedCache, utf8Length, MAX_CACHE_BYTES } = loadCacheModule();

const KEY = '@Ombrel:searchResultsCache';
const THREE_DAYS = 259200000;
const ACCOUNTS_PER_SEARCH = 50;
const RUNS = 51;

function memoryStore() {
  const values = new Map();
  return {
    values,
    async readText(key) {
      return values.has(key) ? values.get(key) : null;
    },
    async writeText(key, text) {
      values.set(key, text);
    },
  };
}

function account(search, index) {
  const username = `${search.replace(/\s+/g, '_')}_${index}`;
  return {
    pk: String(4000000000 + index * 7919),
    pk_id: String(4000000000 + index * 7919),
    username,
    full_name: `Account ${index} for ${search}`,
    is_private: index % 7 === 0,
    is_verified: index % 11 === 0,
    profile_pic_id: `${3100000000000000000 + index}_${4000000000 + index}`,
    profile_pic_url: `https://scontent-fra5-1.cdninstagram.example/v/t51.2885-19/${400000000 + index}_n.jpg?stp=dst-jpg_s150x150&_nc_ht=scontent&_nc_ohc=Ab${index}Cd&oh=00_AfB${index}&oe=6780A1B2`,
    has_anonymous_profile_picture: false,
    friendship_status: { following: false, is_private: index % 7 === 0, incoming_request: false },
  };
}

async function measure(searches, maxBytes) {
  const store = memoryStore();
  const clock = { now: Date.UTC(2026, 11, 1) };
  const cache = createTimedCache({ key: KEY, field: 'results', maxAgeMs: THREE_DAYS, store, now: () => clock.now, maxBytes });
  for (let index = 0; index < searches; index += 1) {
    clock.now += 1000;
    const text = `search ${index}`;
    await cache.save(text, Array.from({ length: ACCOUNTS_PER_SEARCH }, (_, n) => account(text, n)));
  }
  const stored = store.values.get(KEY);
  const size = utf8Length(stored);
  const members = Object.keys(JSON.parse(stored));
  const present = members[members.length - 1];

  const lookups = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    await cache.lookup(present);
    lookups.push(performance.now() - started);
  }
  // Every write starts from the same stored cache, so each one measures the cache at its
  // stated size rather than one grown by the writes measured before it.
  const writes = [];
  for (let run = 0; run < RUNS; run += 1) {
    store.values.set(KEY, stored);
    clock.now += 1000;
    const text = `extra ${run}`;
    const results = Array.from({ length: ACCOUNTS_PER_SEARCH }, (_, n) => account(text, n));
    const started = performance.now();
    await cache.save(text, results);
    writes.push(performance.now() - started);
  }
  return { searches, members: members.length, size, lookups, writes, lookup: median(lookups), write: median(writes) };
}

// Median with the middle half of the runs (25th to 75th percentile) as its spread.
const spread = (values) => `${median(values).toFixed(2)} ms [${quantile(values, 0.25).toFixed(2)}–${quantile(values, 0.75).toFixed(2)}]`;

function row(figures) {
  return [
    String(figures.searches).padStart(8),
    String(figures.members).padStart(8),
    `${(figures.size / 1024).toFixed(1)} KiB`.padStart(12),
    spread(figures.lookups).padStart(24),
    spread(figures.writes).padStart(24),
  ].join('  ');
}

async function table(title, maxBytes, counts = [10, 100, 400]) {
  console.log(`\n${title}`);
  console.log(`${'searches'.padStart(8)}  ${'kept'.padStart(8)}  ${'stored'.padStart(12)}  ${'lookup'.padStart(24)}  ${'write'.padStart(24)}`);
  const all = [];
  for (const searches of counts) {
    const figures = await measure(searches, maxBytes);
    all.push(figures);
    console.log(row(figures));
  }
  return all;
}

export async function runCacheBench() {
  console.log(`Search-results cache, ${ACCOUNTS_PER_SEARCH} accounts per search, median [25th–75th percentile] of ${RUNS} runs (Node ${process.version})`);
  console.log('Times the cache itself over an in-memory store: no disk or localStorage I/O is in these figures.');
  // One pass first, so the first row does not carry the JIT's warm-up.
  await measure(100, MAX_CACHE_BYTES);
  const bounded = await table(`As the app stores it (at most ${MAX_CACHE_BYTES / 1024} KiB):`, MAX_CACHE_BYTES);
  // The unbounded side also stores exactly as many searches as the bound keeps, so each
  // bounded row has a twin holding the same data.
  const keptCounts = [...new Set([10, 100, 400, ...bounded.map((row) => row.members)])].sort((a, b) => a - b);
  const unbounded = await table('For comparison, without the size bound:', Number.POSITIVE_INFINITY, keptCounts);

  // Rows compare only where both sides hold the same searches: the bound changes what is kept,
  // and a smaller cache is faster for that reason alone.
  console.log('\nSummary, bounded against unbounded where both keep the same number of searches:');
  let compared = 0;
  for (const kept of bounded) {
    const twin = unbounded.find((other) => other.members === kept.members);
    if (!twin) continue;
    compared += 1;
    console.log(
      `  ${String(kept.searches).padStart(4)} offered, ${String(kept.members).padStart(4)} kept: lookup ${(kept.lookup / twin.lookup).toFixed(2)}x, write ${(kept.write / twin.write).toFixed(2)}x, stored ${(kept.size / twin.size).toFixed(2)}x`,
    );
  }
  for (const kept of bounded.filter((row) => !unbounded.some((other) => other.members === row.members))) {
    const nearest = unbounded.reduce((best, other) => (Math.abs(other.members - kept.members) < Math.abs(best.members - kept.members) ? other : best));
    console.log(`  ${kept.searches} offered, ${kept.members} kept by the bound: no unbounded row keeps as many (nearest ${nearest.members})`);
  }
  if (compared === 0) console.log('  no row pair keeps the same number of searches');
  const growth = unbounded[unbounded.length - 1].write / unbounded[0].write;
  console.log(`  without the bound, write(400) / write(10): ${growth.toFixed(2)}; with it: ${(bounded[bounded.length - 1].write / bounded[0].write).toFixed(2)}`);
}


