// The browser tests are written in the describe/it/expect style; these are @playwright/test's
// own functions under those names (so a report names each test's file and line), and `it.each`
// takes jest's tables and title formats. `test` carries the worker's own stand-in service and
// app (e2e/fixtures.ts). A test that needs longer than the configured minute says so first
// thing with `it.setTimeout(ms)`.
import { format } from 'node:util';

import { expect, test } from './fixtures';

export { expect, test };

type Row = readonly unknown[] | unknown;

/** jest's title placeholders: printf's (%s, %i, %d, %f, %j, %o), %p (pretty), %# (the row's index). */
function titleOf(title: string, row: Row, index: number): string {
  const values = Array.isArray(row) ? [...row] : [row];
  const withIndex = title.replace(/%#/g, String(index));
  const placeholders = withIndex.match(/%[sidfjoOp]/g)?.length ?? 0;
  return placeholders === 0 ? withIndex : format(withIndex.replace(/%p/g, '%j'), ...values.slice(0, placeholders));
}

/** jest's `each`: a row that is an array is spread into the body's arguments, any other is passed whole. */
interface Each {
  <Args extends readonly unknown[] | [unknown]>(rows: readonly Args[]): (title: string, body: (...args: Args) => unknown) => void;
  <Arg>(rows: readonly Arg[]): (title: string, body: (row: Arg) => unknown) => void;
}

function each(register: (title: string, body: () => unknown) => void): Each {
  return ((rows: readonly Row[]) => (title: string, body: (...args: unknown[]) => unknown) =>
    rows.forEach((row, index) => {
      const args = Array.isArray(row) ? [...row] : [row];
      register(titleOf(title, row, index), () => body(...args));
    })) as Each;
}

export const it = Object.assign(test, {
  each: each((title, body) => test(title, async () => void (await body()))),
});

export const describe = Object.assign(test.describe, {
  each: each((title, body) => test.describe(title, body as () => void)),
});

export const beforeEach = test.beforeEach;
export const afterEach = test.afterEach;
export const beforeAll = test.beforeAll;
export const afterAll = test.afterAll;
