// `npm run bench audits`: Lighthouse's SEO and best-practices categories on the web app as it
// ships (`npm run build:web`'s output, served by `npm run serve`'s server), first visit, mobile
// preset. Prints each score and every audit that did not pass; passes or fails nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from '../serveStatic.mjs';
import { finishWebBuild } from '../webApp.mjs';
import { exportWeb, standinSettings } from '../webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const CHROMIUM = process.env.CHROME_PATH || '/usr/bin/chromium';
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const CATEGORIES = ['seo', 'best-practices'];

/**
 * Lighthouse and chrome-launcher are imported here rather than at the top, so loading this module
 * does not need them. The browser is killed whether the run returns or throws.
 */
async function audit(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS] });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
    return lhr;
  } finally {
    await chrome.kill();
  }
}

export async function runAuditBench(dir = process.env.BENCH_WEB_DIR) {
  process.env.TMPDIR ||= tmpdir();
  // `work` is set only when this run makes its own build. Given a directory, it stays null, which
  // skips the build and keeps the cleanup from deleting the caller's files.
  const work = dir ? null : mkdtempSync(join(process.env.TMPDIR, 'lumvane-audits-'));
  const { startStandin } = require(join(root, 'tools/standin/server.js'));
  // Started before the build because the export and its settings take its URL, and kept up until
  // the audit is over.
  const standin = await startStandin({ port: 0 });
  let server;
  try {
    if (work) {
      console.log('bench: building the web app for the audits ...');
      // A non-zero result becomes an exception, so a failed export is never finished, served or
      // scored; the `finally` below still cleans up.
      if ((await exportWeb(work, standin.url, { quiet: true })) !== 0) throw new Error('the web export failed');
      await finishWebBuild(work, standinSettings(standin.url));
    }
    server = await serveStatic(dir ?? work, 0);
    const lhr = await audit(`${server.url}/`);
    console.log('\nLighthouse (mobile preset), first visit:');
    console.log('| Category | Score | Audits not passed |');
    console.log('|---|---|---|');
    for (const id of CATEGORIES) {
      const category = lhr.categories[id];
      // A null score means the audit gave no verdict, so it is left out; 0.5 is listed, 1 is not.
      // Audits of weight 0 cannot move the category score and are marked unscored.
      const failed = category.auditRefs
        .map((ref) => ({ ref, result: lhr.audits[ref.id] }))
        .filter(({ result }) => result.score !== null && result.score < 1)
        .map(({ ref, result }) => `${result.title} (${ref.id}${ref.weight ? '' : ', unscored'})`);
      console.log(`| ${category.title} | ${Math.round(category.score * 100)} | ${failed.join('; ') || 'none'} |`);
    }
    // Details wait for a second pass so they don't break up the Markdown table.
    for (const id of CATEGORIES) {
      for (const ref of lhr.categories[id].auditRefs) {
        const result = lhr.audits[ref.id];
        if (result.score === null || result.score >= 1) continue;
        const items = result.details?.items ?? [];
        console.log(`\n${ref.id}: ${result.displayValue ?? ''}`);
        // At most five items per audit, each cut at 400 characters, so a long one may end in
        // mid-JSON.
        for (const item of items.slice(0, 5)) console.log(`  ${JSON.stringify(item).slice(0, 400)}`);
      }
    }
  } finally {
    // `server` is still undefined if the build threw.
    await server?.close();
    await standin.close();
    if (work) rmSync(work, { recursive: true, force: true });
  }
}
