/*
 * Feeds made-up input lists to the web adapter through `window.__firstFrame.peekInputs` and checks
 * what `typedSearch` and `submittedSearch` derive from them. The `.web` file is named outright
 * because the phones' version answers null to both.
 */
import { firstFrameImpl } from '../firstFrame.web';

import { withPageWindow } from '../../../test/pageWindow';

type Place = { id: string | null; path: number[] };
/**
 * Kept in step by hand with `KeptInput` in `firstFrame.web.ts`, which is not exported.
 */
type Input = { type: 'press' | 'focus' | 'enter'; at: Place } | { type: 'text'; at: Place; value: string; start: number | null; end: number | null };
type PageWindow = { __firstFrame?: { peekInputs?: () => Input[] } };

/**
 * Only this id with an empty path counts as the search field; `[0]` means a child of it.
 */
const field: Place = { id: 'search-input', path: [] };
const text = (value: string, at: Place = field): Input => ({ type: 'text', at, value, start: value.length, end: value.length });
const enter = (at: Place = field): Input => ({ type: 'enter', at });
const focus: Input = { type: 'focus', at: field };
const press = (id: string): Input => ({ type: 'press', at: { id, path: [] } });

describe('the search typed and submitted on the frame, read before the app draws', () => {
  const pageWindow = withPageWindow<PageWindow>('__firstFrame');

  // After the inputs come the expected typed and submitted texts. Enter records the text so far:
  // `tessa`, Enter, `tessa_x` gives `tessa_x` typed but `tessa` submitted.
  it.each<[string, Input[], string | null, string | null]>([
    ['nothing done', [], null, null],
    ['typed, no Enter', [focus, text('tes'), text('tessa')], 'tessa', null],
    ['typed and submitted', [focus, text('tessa'), enter()], 'tessa', 'tessa'],
    ['an Enter before any text', [focus, enter(), text('tessa')], 'tessa', null],
    ['submitted, then typed on', [text('tessa'), enter(), text('tessa_x')], 'tessa_x', 'tessa'],
    ['submitted twice: the last counts', [text('luna'), enter(), text('tessa'), enter()], 'tessa', 'tessa'],
    ['text and an Enter inside another element', [text('x', { id: 'search-input', path: [0] }), enter({ id: 'search-input', path: [0] })], null, null],
    ['a press elsewhere between', [text('tessa'), press('favorite-tile-luna'), enter()], 'tessa', 'tessa'],
  ])('%s', (_label, inputs, typed, submitted) => {
    pageWindow().__firstFrame = { peekInputs: () => inputs };
    expect(firstFrameImpl.typedSearch()).toBe(typed);
    expect(firstFrameImpl.submittedSearch()).toBe(submitted);
  });

  it('is nothing without a frame', () => {
    // A missing frame is read as an empty input list.
    expect(firstFrameImpl.typedSearch()).toBeNull();
    expect(firstFrameImpl.submittedSearch()).toBeNull();
  });
});
