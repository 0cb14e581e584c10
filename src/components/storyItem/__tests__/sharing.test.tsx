/*
 * Follows an account link from the player's share control to the platform's share sheet or
 * clipboard. The first group renders the player with a fake share adapter and checks what is
 * handed over, which alert follows and how long playback is held. The later groups call the parts
 * directly: the link builder, the browser version with a made-up navigator, and the phone version
 * with React Native's Share.share spied on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { installFake } from '../../../platform/adapter';
import { alerts } from '../../../platform/alert';
import { createFakeAlert } from '../../../platform/alert/fake';
import { review } from '../../../platform/review';
import { createFakeReview } from '../../../platform/review/fake';
import { sharing, type ShareOutcome } from '../../../platform/share';
import { createFakeShare } from '../../../platform/share/fake';
// Two files: the linter's resolver prefers ".web.ts" and takes both for one.
// eslint-disable-next-line import/no-duplicates
import { shareImpl as phoneShare } from '../../../platform/share/share';
// eslint-disable-next-line import/no-duplicates
import { shareImpl as browserShare } from '../../../platform/share/share.web';
import { accountLink } from '../../../services/accountLink';
import { advance, image, luna, mediaReady, renderPlayer } from './fixtures';

let shown: ReturnType<typeof createFakeAlert>;

beforeEach(() => {
  installFake(review, createFakeReview({ available: false }));
  shown = installFake(alerts, createFakeAlert());
});

async function tapShare() {
  fireEvent.press(screen.getByLabelText('Share account'));
  // Lets the promise of the share settle, so an alert that follows it is there when the test
  // looks.
  await act(async () => {});
}

describe('the share control in the player', () => {
  it.each<[string, ShareOutcome, string[]]>([
    ['taken by the share sheet', 'shared', []],
    ['dismissed', 'dismissed', []],
    ['copied where there is no share sheet', 'copied', ['Link copied: lumvane://u/luna']],
  ])('hands the link over; %s', async (_label, outcome, alertsShown) => {
    const fake = installFake(sharing, createFakeShare({ outcome }));
    await renderPlayer({ selectedStories: [image('a')] });
    await tapShare();
    expect(fake.shared).toEqual([{ url: 'lumvane://u/luna', title: '@luna' }]);
    // Only a copied link needs an alert; after the share sheet, taken or dismissed, nothing more
    // is shown.
    expect(shown.shown.map((alert) => `${alert.title}: ${alert.message}`)).toEqual(alertsShown);
  });

  it('holds the item while the share sheet is up, and while the "Link copied" alert is', async () => {
    // Only this test moves a clock, so fake timers are switched on here and off again in finally.
    jest.useFakeTimers();
    try {
      let close!: (outcome: ShareOutcome) => void;
      const held = createFakeShare();
      // The promise executor sets close when the tap calls shareUrl, so close() may only be called
      // after tapShare(). The spread keeps the rest of the fake.
      installFake(sharing, { ...held, shareUrl: () => new Promise<ShareOutcome>((resolve) => (close = resolve)) });
      const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
      mediaReady();
      await tapShare();
      // 5000 ms is more than the image's play time, so without the hold it would have closed.
      advance(5000);
      expect(onClose).not.toHaveBeenCalled();
      await act(async () => close('copied'));
      expect(shown.shown.map((alert) => alert.title)).toEqual(['Link copied']);
      advance(5000);
      expect(onClose).not.toHaveBeenCalled();
      // The outcome alone does not release the item: the alert must be answered first, then a
      // further 3500 ms finish it.
      act(() => shown.press('OK'));
      advance(3500);
      expect(onClose).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('builds the link on the platform base', async () => {
    const fake = installFake(sharing, createFakeShare({ base: 'https://lumvane.example/' }));
    await renderPlayer({ selectedUser: { ...luna, username: 'luna_travels' } });
    await tapShare();
    // The slash that ends the base is not doubled before u/.
    expect(fake.shared[0].url).toBe('https://lumvane.example/u/luna_travels');
  });

  it('shows the link to copy by hand when it cannot be handed over', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    installFake(sharing, createFakeShare({ failWith: new Error('no clipboard') }));
    await renderPlayer({ selectedStories: [image('a')] });
    await tapShare();
    // The link itself becomes the message, so it can be read off the alert.
    expect(shown.shown).toEqual([{ title: 'Share account', message: 'lumvane://u/luna', buttons: [] }]);
    expect(error).toHaveBeenCalledWith('Error sharing account:', expect.any(Error));
  });

  it.each([
    ['no account', null],
    ['an empty name', { ...luna, username: '' }],
    ['a name no link can carry', { ...luna, username: 'luna moon' }],
  ])('is not offered for %s', async (_label, selectedUser) => {
    await renderPlayer({ selectedUser });
    expect(screen.queryByLabelText('Share account')).toBeNull();
    // Shows that the player did render, so the missing share control is not due to an empty
    // screen.
    expect(screen.getByLabelText('Close')).toBeTruthy();
  });
});

describe('account link building', () => {
  it.each([
    ['lumvane://', 'tessa', 'lumvane://u/tessa'],
    ['https://lumvane.example', 'luna.private', 'https://lumvane.example/u/luna.private'],
    ['https://lumvane.example//', 'luna_travels', 'https://lumvane.example/u/luna_travels'],
    ['http://127.0.0.1:8081', 'tessa', 'http://127.0.0.1:8081/u/tessa'],
  ])('%s + %s gives %s', (base, username, link) => {
    expect(accountLink(base, username)).toBe(link);
  });
});

describe('sharing in a browser', () => {
  // Taken while the tests are being collected, before any of them swaps the navigator.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  // Both fakes write to one list, so a test can check that sharing was tried before copying. Only
  // the presence of clipboard counts; its array is never read.
  function browserWith(parts: { share?: (data: unknown) => Promise<void>; clipboard?: string[] }) {
    const calls: string[] = [];
    const navigator = {
      ...(parts.share ? { share: (data: unknown) => (calls.push(`share ${JSON.stringify(data)}`), parts.share!(data)) } : {}),
      ...(parts.clipboard
        ? { clipboard: { writeText: async (text: string) => void calls.push(`copy ${text}`) } }
        : {}),
    };
    // configurable lets afterEach and the next case define the property again.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    return calls;
  }
  // The name tells the cases apart: AbortError is the user's dismissal and ends there, while
  // NotAllowedError leads on to the clipboard.
  const refused = (name: string) => Object.assign(new Error(name), { name });
  const URL = 'http://127.0.0.1:8081/u/tessa';

  it.each<[string, Parameters<typeof browserWith>[0], ShareOutcome, string[]]>([
    ['the share sheet where it exists', { share: async () => {}, clipboard: [] }, 'shared', [`share {"title":"@tessa","url":"${URL}"}`]],
    ['a dismissed share sheet', { share: () => Promise.reject(refused('AbortError')), clipboard: [] }, 'dismissed', [`share {"title":"@tessa","url":"${URL}"}`]],
    [
      'the clipboard when sharing is refused',
      { share: () => Promise.reject(refused('NotAllowedError')), clipboard: [] },
      'copied',
      [`share {"title":"@tessa","url":"${URL}"}`, `copy ${URL}`],
    ],
    ['the clipboard where there is no share sheet', { clipboard: [] }, 'copied', [`copy ${URL}`]],
  ])('uses %s', async (_label, parts, outcome, calls) => {
    const seen = browserWith(parts);
    await expect(browserShare.shareUrl(URL, '@tessa')).resolves.toBe(outcome);
    // The share data is compared as JSON text, so the order of title and url matters.
    expect(seen).toEqual(calls);
  });

  it('rejects plainly where it can neither share nor copy', async () => {
    browserWith({});
    await expect(browserShare.shareUrl(URL, '@tessa')).rejects.toThrow('This browser can neither share a link nor copy it');
  });
});

describe('sharing on a phone', () => {
  it('starts links with the app scheme unless the setting says otherwise', () => {
    expect(phoneShare.linkBase()).toBe('lumvane://');
  });

  it.each<[string, string, ShareOutcome]>([
    ['taken', Share.sharedAction, 'shared'],
    ['dismissed', Share.dismissedAction, 'dismissed'],
  ])('reports a share sheet that was %s', async (_label, action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(phoneShare.shareUrl('lumvane://u/tessa', '@tessa')).resolves.toBe(outcome);
    expect(share.mock.calls[0][0]).toEqual({ url: 'lumvane://u/tessa' });
  });
});
