// Figures for the search-results cache: stored size and the median time of one lookup and
// one write, with the cache holding 10, 100 and 400 searches of 50 accounts each. Prints
// figures only; nothing here passes or fails.
//
// The cache module is TypeScript without runtime imports, so it is transpiled on the fly and
// run against an in-memory store (the phone's store adds its own I/O on top of these times).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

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
  return { searches, members: members.length, size, lookup: median(lookups), write: median(writes) };
}

function row(figures) {
  return [
    String(figures.searches).padStart(8),
    String(figures.members).padStart(8),
    `${(figures.size / 1024).toFixed(1)} KiB`.padStart(12),
    `${figures.lookup.toFixed(2)} ms`.padStart(11),
    `${figures.write.toFixed(2)} ms`.padStart(11),
  ].join('  ');
}

async function table(title, maxBytes) {
  console.log(`\n${title}`);
  console.log(`${'searches'.padStart(8)}  ${'kept'.padStart(8)}  ${'stored'.padStart(12)}  ${'lookup'.padStart(11)}  ${'write'.padStart(11)}`);
  const all = [];
  for (const searches of [10, 100, 400]) {
    const figures = await measure(searches, maxBytes);
    all.push(figures);
    console.log(row(figures));
  }
  console.log(`write(400) / write(10): ${(all[2].write / all[0].write).toFixed(2)}`);
}

console.log(`Search-results cache, ${ACCOUNTS_PER_SEARCH} accounts per search, median of ${RUNS} runs (Node ${process.version})`);
// One pass first, so the first row does not carry the JIT's warm-up.
await measure(100, MAX_CACHE_BYTES);
await table(`As the app stores it (at most ${MAX_CACHE_BYTES / 1024} KiB):`, MAX_CACHE_BYTES);
await table('For comparison, without the size bound:', Number.POSITIVE_INFINITY);

await import('./benchAhead.mjs');
