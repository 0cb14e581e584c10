/*
 * Presses keys on a fake keyboard and checks which player actions the hook under test runs, and in
 * what order. Setup puts the fake in place of the platform's keys before it renders the hook, and
 * each action pushes its name onto one shared list. A case then sends presses through the fake and
 * compares that list with the names expected. The adapters are put back after each test, so a fake
 * keyboard or a right-to-left language does not leak into the next one.
 */
import { renderHook } from '@testing-library/react-native';

import { installFake, restoreAdapters } from '../../../platform/adapter';
import { keys, type KeyPress } from '../../../platform/keys';
import { createFakeKeys } from '../../../platform/keys/fake';
import { language } from '../../../platform/language';
import { createFakeLanguage } from '../../../platform/language/fake';
import { usePlayerKeys } from '../usePlayerKeys';

afterEach(restoreAdapters);

function setUp(isOpen = true) {
  const fake = installFake(keys, createFakeKeys());
  const done: string[] = [];
  const actions = {
    nextStory: () => done.push('next'),
    prevStory: () => done.push('prev'),
    hold: () => done.push('hold'),
    release: () => done.push('release'),
    close: () => done.push('close'),
    nextAccount: () => done.push('next account'),
    previousAccount: () => done.push('previous account'),
  };
  // The same actions object is passed on each render, so a rerender changes nothing but whether
  // the player is open.
  const hook = renderHook(({ open }: { open: boolean }) => usePlayerKeys(open, actions), { initialProps: { open: isOpen } });
  return { fake, done, hook };
}

const down = (key: KeyPress['key'], repeat = false): KeyPress => ({ key, type: 'down', repeat });
const up = (key: KeyPress['key']): KeyPress => ({ key, type: 'up', repeat: false });
/**
 * Shift is set on the down alone; the up that follows in the Shift+Right case comes without it and
 * must add no action.
 */
const shifted = (key: KeyPress['key'], repeat = false): KeyPress => ({ key, type: 'down', repeat, shift: true });

describe('the player keys', () => {
  it.each<[string, KeyPress[], string[]]>([
    ['Right steps forward', [down('ArrowRight'), up('ArrowRight')], ['next']],
    ['Left steps back', [down('ArrowLeft'), up('ArrowLeft')], ['prev']],
    ['a held arrow steps once, not on every repeat', [down('ArrowRight'), down('ArrowRight', true), down('ArrowRight', true)], ['next']],
    ['Space holds while down and releases when up, however long', [down('Space'), down('Space', true), down('Space', true), up('Space')], ['hold', 'release']],
    ['an up without its down does nothing', [up('Space')], []],
    ['Escape closes, once however long it is held', [down('Escape'), down('Escape', true), up('Escape')], ['close']],
    ['Shift+Right moves to the next account', [shifted('ArrowRight'), up('ArrowRight')], ['next account']],
    ['Shift+Left to the previous one', [shifted('ArrowLeft')], ['previous account']],
    ['PageDown to the next account', [down('PageDown'), up('PageDown')], ['next account']],
    ['PageUp to the previous one', [down('PageUp')], ['previous account']],
    ['a held PageDown moves once', [down('PageDown'), down('PageDown', true)], ['next account']],
  ])('%s', (_, presses, expected) => {
    const { fake, done } = setUp();
    // A press must be reported as taken even when it runs no action, as with repeats, the up of an
    // arrow, or an up that had no down.
    presses.forEach((press) => expect(fake.press(press)).toBe(true));
    expect(done).toEqual(expected);
  });

  it.each<[string, KeyPress, string]>([
    ['Left steps forward', down('ArrowLeft'), 'next'],
    ['Right steps back', down('ArrowRight'), 'prev'],
  ])('right to left: %s', (_, press, expected) => {
    // The language goes in before setUp renders the hook, so the first render already sees right
    // to left.
    installFake(language, createFakeLanguage({ rightToLeft: true }));
    const { fake, done } = setUp();
    fake.press(press);
    expect(done).toEqual([expected]);
  });

  it('takes the account keys and does nothing with them where the player plays one account alone', () => {
    const fake = installFake(keys, createFakeKeys());
    const done: string[] = [];
    // The two account actions are left out here, as for a player with one account.
    renderHook(() =>
      usePlayerKeys(true, { nextStory: () => done.push('next'), prevStory: () => done.push('prev'), hold: () => {}, release: () => {}, close: () => {} }),
    );
    expect(fake.press(shifted('ArrowRight'))).toBe(true);
    expect(fake.press(down('PageUp'))).toBe(true);
    // An empty list also shows that Shift+Right does not fall back to the plain arrow's step
    // forward.
    expect(done).toEqual([]);
  });

  it('listens only while the player is open, and lets go of a hold when it closes', () => {
    const { fake, done, hook } = setUp(false);
    expect(fake.listening).toBe(0);
    expect(fake.press(down('ArrowRight'))).toBe(false);
    hook.rerender({ open: true });
    fake.press(down('Space'));
    // Space is still down and no up is sent, so the release expected below can come from nothing
    // but the closing.
    hook.rerender({ open: false });
    expect(fake.listening).toBe(0);
    expect(done).toEqual(['hold', 'release']);
  });
});
