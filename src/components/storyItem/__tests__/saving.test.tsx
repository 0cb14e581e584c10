/*
 * Drives the save button of the story player from the press to the alert, and checks what is
 * downloaded, what reaches the photo library and when playback goes on. A test installs a media
 * fake with the answers it needs, renders the player, reports the media as loaded where playback
 * matters, and then calls save. The fakes record downloads, saved files and alerts, while onClose
 * tells whether the single image ran to its end. Since an alert holds the player, most playback
 * checks move the clock once before the alert is dismissed and once after.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../../config/settings';
import { i18n, t } from '../../../i18n';
import { installFake } from '../../../platform/adapter';
import { alerts } from '../../../platform/alert';
import { createFakeAlert } from '../../../platform/alert/fake';
import { links } from '../../../platform/linking';
import { createFakeLinking } from '../../../platform/linking/fake';
import { media } from '../../../platform/media';
import { prefetch } from '../../../platform/prefetch';
import { createFakePrefetch } from '../../../platform/prefetch/fake';
import { createFakeMedia, type FakeMediaOptions } from '../../../platform/media/fake';
import { review } from '../../../platform/review';
import { createFakeReview } from '../../../platform/review/fake';
import type { StoryRecord } from '../../../services/records';
import { savedFileName } from '../saveStoryItem';
import { advance, image, luna, mediaReady, mediaUrl, onScreen, press, renderPlayer, video } from './fixtures';

/**
 * Compared with toBe, so it has to match the alert's title to the letter.
 */
const PERMISSION_TITLE = 'This app need to access to the photo library. For fully use story repost feature.';
/**
 * Moving the clock by this much takes a loaded image to its end when nothing holds it.
 */
const IMAGE_MS = 3400;

/**
 * Both are replaced before each test, so the exact lists of alerts and the count of opened
 * settings pages start afresh.
 */
let shown: ReturnType<typeof createFakeAlert>;
let linking: ReturnType<typeof createFakeLinking>;

beforeEach(() => {
  jest.useFakeTimers();
  // The image cache is native code, absent under jest.
  installFake(prefetch, createFakePrefetch());
  installFake(review, createFakeReview({ available: false }));
  shown = installFake(alerts, createFakeAlert());
  linking = installFake(links, createFakeLinking());
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Left out of beforeEach because the tests differ in their options; a test calls it before it
 * renders the player.
 */
function useFakeMedia(options: FakeMediaOptions = {}) {
  return installFake(media, createFakeMedia(options));
}

/**
 * The async act gives the chain of access, download and save a chance to settle before the caller
 * looks at the alerts. The label goes through t, so the button is found in whichever language is
 * set.
 */
async function save() {
  await act(async () => fireEvent.press(screen.getByLabelText(t('Save to photo library'))));
}

/** Plays the single image on screen; true when the player moved on (closed) within its time. */
function playsOn(onClose: jest.Mock): boolean {
  // This moves the clock and is no mere look: a second call plays on from where the first one
  // ended.
  advance(IMAGE_MS);
  return onClose.mock.calls.length > 0;
}

/** The item stands still behind the alert, and runs on (here: to the end) once "OK" closes it. */
function heldUntilDismissed(onClose: jest.Mock): boolean {
  // Running on behind the alert already fails the check, so "OK" is pressed only after the item
  // has stood still for its whole time. The success and failure alerts carry an empty button list
  // and are still dismissed by "OK", as the platform gives such an alert that one button.
  if (playsOn(onClose)) return false;
  act(() => shown.press('OK'));
  return playsOn(onClose);
}

describe('what is saved, and where', () => {
  it.each([
    ['an image', image('a'), mediaUrl('a.jpg'), 'jpg'],
    ['a video', video('v', 5), mediaUrl('v.mp4'), 'mp4'],
  ] as const)('%s is cached under a name with the account’s and its extension, and the cached file is saved', async (_kind, record, url, extension) => {
    const fake = useFakeMedia();
    await renderPlayer({ selectedStories: [record] });
    await save();
    expect(fake.state.accessRequests).toBe(1);
    // The two numbers in the name are not fixed here, so a pattern stands for them. The next check
    // takes the real name from the recorded download, which proves that the saved file is the one
    // just cached and not merely one with a similar name.
    expect(fake.state.downloads).toEqual([{ url, fileName: expect.stringMatching(new RegExp(`^story-luna-\\d+-\\d+\\.${extension}$`)) }]);
    expect(fake.state.saved).toEqual([{ file: `/cache/1/${fake.state.downloads[0].fileName}` }]);
    expect(shown.shown).toEqual([{ title: 'Success', message: 'Saved to your photo library! ✅', buttons: [] }]);
  });

  // The media adapter supplies the success message in English, and the alert translates it when
  // shown: in the last row the same "File downloaded! ✅" comes out in German.
  it.each([
    ['the phones', 'Saved to your photo library! ✅', 'en', 'Saved to your photo library! ✅'],
    ['the web', 'File downloaded! ✅', 'en', 'File downloaded! ✅'],
    ['the web', 'File downloaded! ✅', 'de', 'Datei heruntergeladen! ✅'],
  ] as const)('on %s the success alert says %p (language %s)', async (_where, savedMessage, language, message) => {
    // The language is shared by all tests in the file, so it is put back in a finally block; a
    // failed check would otherwise leave German behind for the tests after it.
    await i18n.changeLanguage(language);
    try {
      useFakeMedia({ savedMessage });
      await renderPlayer({ selectedStories: [image('a')] });
      await save();
      expect(shown.shown.map((alert) => alert.message)).toEqual([message]);
    } finally {
      await i18n.changeLanguage('en');
    }
  });

  it('saves the item on screen, not the first', async () => {
    const fake = useFakeMedia();
    await renderPlayer({ selectedStories: [image('a'), image('b')] });
    // A press of 50 ms far to the right counts as a tap and steps forward, so the save below
    // starts from the second item.
    press({ heldMs: 50, x: 1000 });
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    await save();
    expect(fake.state.downloads.map((download) => download.url)).toEqual([mediaUrl('b.jpg')]);
  });

  it('holds while the success alert is up, and plays on once it is dismissed', async () => {
    useFakeMedia();
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    // The image is reported as loaded first, so that a standstill after the save comes from the
    // alert and not from an item still loading.
    mediaReady();
    await save();
    expect(heldUntilDismissed(onClose)).toBe(true);
  });

});

describe('the saved file’s name', () => {
  // In the second row the leading "../" disappears, while the slash, the colon and the backslash
  // each become an underscore, giving etc_pass_wd_x. Where nothing of the name is left, its dash
  // goes too, so the result is story-1767312000000-3.jpg and not one with two dashes. 200 letters
  // are cut to 40, which leaves room for the numbers and the extension.
  it.each([
    ['an account’s name as it stands', 'luna_travels', 'story-luna_travels-1767312000000-3.jpg'],
    ['a name with path separators and dots', '../etc/pass:wd\\x', 'story-etc_pass_wd_x-1767312000000-3.jpg'],
    ['a name with nothing a file name takes', 'ルナ', 'story-1767312000000-3.jpg'],
    ['no name', '', 'story-1767312000000-3.jpg'],
    ['a very long name, cut down', 'a'.repeat(200), `story-${'a'.repeat(40)}-1767312000000-3.jpg`],
  ])('carries %s safely', (_label, account, name) => {
    // The time and the number are passed in, so the whole name can be compared exactly.
    expect(savedFileName(account, 'jpg', 1767312000000, 3)).toBe(name);
  });
});

describe('nothing to save', () => {
  // A function, so that each call looks at the screen as it is then. The query form returns null
  // for a missing button, where the get form would throw.
  const saveButton = () => screen.queryByLabelText(t('Save to photo library'));

  // Each row takes away one thing the button needs. The loading account has an image that could be
  // saved, so only isLoading can hide the button there, and the last record is a complete video
  // whose file: address is not accepted.
  it.each<[string, Parameters<typeof renderPlayer>[0]]>([
    ['an empty account', { selectedStories: [] }],
    ['a private account', { selectedStories: [], selectedUser: { ...luna, username: 'luna.private', is_private: true } }],
    ['an account still loading', { selectedStories: [image('a')], isLoading: true }],
    ['an item without address', { selectedStories: [{ id: 'a', media_type: 1, image_versions2: { candidates: [{}] } } as StoryRecord] }],
    ['an item whose address is refused', { selectedStories: [{ id: 'a', media_type: 2, video_versions: [{ url: 'file:///etc/hosts' }] } as StoryRecord] }],
  ])('offers no save button on %s', async (_label, props) => {
    useFakeMedia();
    await renderPlayer(props);
    expect(saveButton()).toBeNull();
  });

  it('offers it again once an item with media is on screen, and saves that one', async () => {
    const fake = useFakeMedia();
    const broken = { id: 'x', media_type: 1, image_versions2: { candidates: [{}] } } as StoryRecord;
    const { onClose, update } = await renderPlayer({ selectedStories: [] });
    // The item without an address comes first, so the button stays away although the list already
    // holds an image that could be saved; it has to follow the item on screen, not the list.
    update({ selectedStories: [broken, image('b')] });
    expect(saveButton()).toBeNull();
    press({ heldMs: 50, x: 1000 });
    await save();
    expect(fake.state.downloads.map((download) => download.url)).toEqual([mediaUrl('b.jpg')]);
    // The alert is dismissed and the second image reported as loaded before the clock moves, so
    // neither of them can keep the last item from ending.
    act(() => shown.press('OK'));
    mediaReady();
    expect(playsOn(onClose)).toBe(true);
  });
});

describe('the permission alert', () => {
  // Which answers of the platform refuse access (an iOS "denied", "undetermined" or failed
  // request) is the media adapter's rule, tested with it.
  it.each([
    ['access refused', { access: false }, 0],
    ['the photo library refusing the save', { saveError: new Error('E_NO_PERMISSIONS') }, 1],
  ] as const)('shows on %s and holds playback until a button is pressed', async (_label, options, downloads) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const fake = useFakeMedia(options);
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    mediaReady();
    await save();
    expect(shown.shown).toHaveLength(1);
    const [alert] = shown.shown;
    expect(alert.title).toBe(PERMISSION_TITLE);
    expect(alert.message).toBe('Go to settings give us permission and try again');
    // Unlike the success and failure alerts, this one brings its own buttons, and either of them
    // has to resume playback; "Settings" has its own tests below.
    expect(alert.buttons.map((button) => button.text)).toEqual(['Settings', 'OK']);
    // Nothing but the clock has moved since the alert appeared, so a player that stays open for
    // the full time is held by the alert.
    expect(playsOn(onClose)).toBe(false);
    act(() => shown.press('OK'));
    expect(playsOn(onClose)).toBe(true);
    // Refused access stops before the download.
    expect(fake.state.downloads).toHaveLength(downloads);
  });

  it('"Settings" opens the app settings page and resumes', async () => {
    useFakeMedia({ access: false });
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    mediaReady();
    await save();
    // Opening the settings page is asynchronous, so the press is awaited before the count and the
    // playback are checked.
    await act(async () => shown.press('Settings'));
    expect(linking.settingsOpened).toBe(1);
    expect(playsOn(onClose)).toBe(true);
  });

  it('"Settings" resumes even where the settings page cannot be opened', async () => {
    // Takes the place of the fake from beforeEach, so that opening the settings page fails with
    // this error; it has to be installed before the button is pressed.
    linking = installFake(links, createFakeLinking({ failWith: new Error('no settings here') }));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    useFakeMedia({ access: false });
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    mediaReady();
    await save();
    await act(async () => shown.press('Settings'));
    // The failure is only logged, and resuming does not depend on how the opening ends.
    expect(error).toHaveBeenCalledWith('Error opening settings:', expect.any(Error));
    expect(playsOn(onClose)).toBe(true);
  });
});

describe('a failing download', () => {
  // The tests below change the shared language, and this hook puts English back even after a
  // failed check.
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  // The expected texts are written out and not passed through t, which is what shows that this
  // alert stays English in Turkish and Japanese.
  it.each([['en'], ['tr'], ['ja']])('reads "Error" / "Failed to download the file" in English with language %s', async (language) => {
    await i18n.changeLanguage(language);
    const failure = new Error('socket hang up');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const fake = useFakeMedia({ downloadError: failure });
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    mediaReady();
    await save();
    // The very error of the download reaches the log, while the alert shows a general text in its
    // place.
    expect(error).toHaveBeenCalledWith('Async error:', failure);
    expect(shown.shown).toEqual([{ title: 'Error', message: 'Failed to download the file', buttons: [] }]);
    expect(fake.state.saved).toEqual([]);
    expect(heldUntilDismissed(onClose)).toBe(true);
  });

  // The body of another answer is an error page, not the item: it never reaches the library,
  // and a refusal by the library would be no permission problem.
  it.each<[string, FakeMediaOptions, string]>([
    ['an answer 404', { downloadStatus: 404 }, 'Download failed with status code 404'],
    ['an answer 500', { downloadStatus: 500 }, 'Download failed with status code 500'],
    ['an empty answer 204', { downloadStatus: 204 }, 'Download failed with status code 204'],
  ])('on %s shows the failure, saves nothing and plays on', async (_label, options, logged) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const fake = useFakeMedia(options);
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    mediaReady();
    await save();
    // Comparing the whole list of calls also rules out a second log line. A 204 belongs to the
    // successful answers, yet it brings no file, so it is treated like the 404 and the 500.
    expect(error.mock.calls).toEqual([['Async error:', expect.objectContaining({ message: logged })]]);
    expect(shown.shown).toEqual([{ title: 'Error', message: 'Failed to download the file', buttons: [] }]);
    expect(fake.state.saved).toEqual([]);
    expect(heldUntilDismissed(onClose)).toBe(true);
  });

  it('stops a stalled download at the request deadline, shows the failure and plays on', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // This download does not finish by itself, so the deadline is what has to end it.
    const fake = useFakeMedia({ downloadStalls: true });
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    mediaReady();
    await save();
    // Held while the download runs: the bar stands still.
    advance(settings.requestTimeoutMs - 100);
    // Gives pending promise work its turn, so the missing alert means that the deadline has not
    // passed, not that its handling is still waiting.
    await act(async () => {});
    expect(shown.shown).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    advance(100);
    await act(async () => {});
    // The download is really stopped at the deadline, not just ignored while it runs on.
    expect(fake.state.stopped).toBe(1);
    expect(error.mock.calls).toEqual([['Async error:', expect.objectContaining({ message: `Download timed out after ${settings.requestTimeoutMs} ms` })]]);
    expect(shown.shown).toEqual([{ title: 'Error', message: 'Failed to download the file', buttons: [] }]);
    expect(fake.state.saved).toEqual([]);
    expect(heldUntilDismissed(onClose)).toBe(true);
  });

  it('while the success alert follows the interface language', async () => {
    await i18n.changeLanguage('tr');
    useFakeMedia();
    await renderPlayer({ selectedStories: [image('a')] });
    await save();
    // Here the expected title does go through t with Turkish still set, in contrast to the failure
    // alert; afterEach restores English only after this check.
    expect(shown.shown[0].title).toBe(t('Success'));
  });
});
