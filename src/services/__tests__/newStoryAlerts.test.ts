import { installFake } from '../../platform/adapter';
import { backgroundTask } from '../../platform/backgroundTask';
import { createFakeBackgroundTask } from '../../platform/backgroundTask/fake';
import { badge } from '../../platform/badge';
import { createFakeBadge } from '../../platform/badge/fake';
import { notifications, type NotificationAuthorization } from '../../platform/notifications';
import { createFakeNotifications } from '../../platform/notifications/fake';
import { ANNOUNCED_STORIES, FAVORITES_STORAGE, NEW_STORY_ALERTS, readJson, SEEN_STORIES, writeJson } from '../../storage';
import { deferred } from '../../test/async';
import { setupDataHolders } from '../../test/dataHolders';
import { newStoriesUsername } from '../newStoriesId';
import {
  appNewStoryCheck,
  defineNewStoryTask,
  MAX_CHECKED_FAVORITES,
  NEW_STORIES_TASK,
  syncNewStoryTask,
} from '../newStoryAlerts';
import { notificationService } from '../notificationService';
import type { StoryRecord, UserRecord } from '../records';

const env = setupDataHolders();
/**
 * Taken once at load, so the stored times and the fake notifications' clock agree through all the
 * runs that use it.
 */
const NOW = Date.now();
const account = (username: string, pk: number): UserRecord => ({ username, pk, profile_pic_url: `https://cdn.test/${username}.jpg` });
/**
 * Only these two fields are filled. The cast hides that from the type checker, so code that starts
 * reading another field of a story gets undefined here.
 */
const items = (...ids: string[]): StoryRecord[] => ids.map((id) => ({ id, media_type: 1 }) as StoryRecord);
/**
 * The index gives the pks 1 to 5 in this order, tessa 1 and zed 5, which the answers of the
 * folding case are keyed by.
 */
const FIVE = ['tessa', 'luna', 'mia', 'noor', 'zed'].map((name, index) => account(name, index + 1));

/** What the service answers per pk: items, a failure, or a request that never settles. */
type Answer = StoryRecord[] | 'fails' | 'hangs';

/**
 * One row of the table: what is stored before the run, what the service answers, and what has to
 * be found afterwards. An optional field left out means nothing seen, nothing announced,
 * permission granted, or the switch not written at all.
 */
interface Case {
  name: string;
  favorites: UserRecord[];
  answers: Record<number, Answer>;
  seen?: Record<string, string[]>;
  announced?: Record<string, string[]>;
  status?: NotificationAuthorization;
  switchedOff?: boolean;
  /** The notification shown, if any. */
  shown: { message: string; account: string | null } | null;
  /**
   * The count set on the icon, or null when the badge must not be touched. 0 is a real count: a
   * run that finds everything seen still sets it.
   */
  badge: number | null;
  /** Accounts whose items are remembered as told of afterwards. */
  toldOf: Record<string, string[]>;
  /** pks asked of the service. */
  asked: number[];
}

/**
 * Gives id lists the stored shape of username, then id, then time: { tessa: ['a'] } becomes {
 * tessa: { a: NOW - 1000 } }, one second before the run. Without an argument the result is an
 * empty record.
 */
const dated = (ids: Record<string, string[]> = {}) =>
  Object.fromEntries(Object.entries(ids).map(([username, list]) => [username, Object.fromEntries(list.map((id) => [id, NOW - 1000]))]));

/**
 * The badge counts accounts, not items: tessa's two unseen items give 1, and five accounts with
 * one item each give 5. An account told of before still counts while its items are unseen, so the
 * fourth case shows nothing and yet expects 1.
 */
const cases: Case[] = [
  {
    name: 'nothing new: every item already seen',
    favorites: [account('tessa', 1)],
    answers: { 1: items('a', 'b') },
    seen: { tessa: ['a', 'b'] },
    shown: null,
    badge: 0,
    toldOf: {},
    asked: [1],
  },
  {
    name: 'one favourite with two unseen items',
    favorites: [account('tessa', 1), account('luna', 2)],
    answers: { 1: items('a', 'b', 'c'), 2: items('x') },
    seen: { tessa: ['a'], luna: ['x'] },
    shown: { message: 'tessa posted 2 new stories', account: 'tessa' },
    badge: 1,
    toldOf: { tessa: ['b', 'c'] },
    asked: [1, 2],
  },
  {
    name: 'several favourites fold into one notification',
    favorites: FIVE,
    answers: { 1: items('a'), 2: items('b'), 3: items('c'), 4: items('d'), 5: items('e') },
    shown: { message: 'tessa, luna and 3 more posted new stories', account: null },
    badge: 5,
    toldOf: { tessa: ['a'], luna: ['b'], mia: ['c'], noor: ['d'], zed: ['e'] },
    asked: [1, 2, 3, 4, 5],
  },
  {
    name: 'an item told of before is not told of again, though still unseen',
    favorites: [account('tessa', 1), account('luna', 2)],
    answers: { 1: items('a', 'b'), 2: items('x') },
    announced: { tessa: ['a', 'b'] },
    seen: { luna: ['x'] },
    shown: null,
    badge: 1,
    toldOf: { tessa: ['a', 'b'] },
    asked: [1, 2],
  },
  {
    name: 'a failing request leaves that account for the next run; the others are told of',
    favorites: [account('tessa', 1), account('luna', 2)],
    answers: { 1: 'fails', 2: items('x') },
    shown: { message: 'luna posted a new story', account: 'luna' },
    badge: 1,
    toldOf: { luna: ['x'] },
    asked: [1, 2],
  },
  {
    name: 'a request still out at the deadline is given up, and its account is not told of',
    favorites: [account('tessa', 1), account('luna', 2)],
    answers: { 1: items('a'), 2: 'hangs' },
    shown: { message: 'tessa posted a new story', account: 'tessa' },
    badge: 1,
    toldOf: { tessa: ['a'] },
    asked: [1, 2],
  },
  {
    name: 'notifications refused: nothing is asked or shown',
    favorites: [account('tessa', 1)],
    answers: { 1: items('a') },
    status: 'denied',
    shown: null,
    badge: null,
    toldOf: {},
    asked: [],
  },
  {
    name: 'the switch off: nothing is asked or shown',
    favorites: [account('tessa', 1)],
    answers: { 1: items('a') },
    switchedOff: true,
    shown: null,
    badge: null,
    toldOf: {},
    asked: [],
  },
  {
    name: 'private accounts are passed over, as the rings pass them',
    favorites: [{ ...account('tessa', 1), is_private: true }, account('luna', 2)],
    answers: { 1: items('a'), 2: items('x', 'y') },
    shown: { message: 'luna posted 2 new stories', account: 'luna' },
    badge: 1,
    toldOf: { luna: ['x', 'y'] },
    asked: [2],
  },
];

/**
 * Installs fresh fakes, stores the case, then defines and runs the task once. Storage is not
 * cleared here, which lets a test call this several times and see what an earlier run remembered.
 */
async function runTask(testCase: Case) {
  const platform = installFake(notifications, createFakeNotifications({ now: NOW, status: testCase.status ?? 'authorized' }));
  const icon = installFake(badge, createFakeBadge());
  const system = installFake(backgroundTask, createFakeBackgroundTask());
  await writeJson(FAVORITES_STORAGE, testCase.favorites);
  await writeJson(SEEN_STORIES, dated(testCase.seen));
  // Written only when the case gives it. Writing an empty record here would wipe what an earlier
  // run in the same test told of, and the next run would tell of it again.
  if (testCase.announced) await writeJson(ANNOUNCED_STORIES, dated(testCase.announced));
  // Cases that leave the switch unwritten still expect notifications, so a missing value has to
  // count as switched on.
  if (testCase.switchedOff) await writeJson(NEW_STORY_ALERTS, false);

  const asked: number[] = [];
  // Resolved by the hanging request itself, so the deadline passes while that request is out and
  // no real time is waited for. Where nothing hangs it stays pending, and the run has to end by
  // its answers alone.
  const timeUp = deferred<void>();
  const hung: Promise<unknown>[] = [];
  // Only the request and the deadline are replaced; whatever else the app's own check supplies
  // stays in use.
  defineNewStoryTask(() => ({
    ...appNewStoryCheck(),
    storiesOf: async (pk) => {
      // Noted before the answer is chosen, so a failing or hanging request counts as asked too.
      asked.push(Number(pk));
      const answer = testCase.answers[Number(pk)];
      if (answer === 'fails') throw new Error('503');
      if (answer === 'hangs') {
        // The deadline comes while this one is out.
        const never = new Promise<StoryRecord[]>(() => undefined);
        hung.push(never);
        timeUp.resolve();
        return never;
      }
      return answer;
    },
    deadline: () => timeUp.promise,
  }));
  // The run has to report success in each case, also when a request fails or hangs and when
  // notifications are refused or switched off.
  await expect(system.run(NEW_STORIES_TASK)).resolves.toBe(true);
  return { platform, icon, asked };
}

describe('the background check for new stories', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each(cases)('$name', async (testCase) => {
    const { platform, icon, asked } = await runTask(testCase);

    // The account is read back out of the notification's id. It is null for the one that folds
    // several accounts together.
    const shown = platform.state.displayed.map((entry) => ({ message: entry.body, account: newStoriesUsername(entry.id) }));
    expect(shown).toEqual(testCase.shown ? [testCase.shown] : []);
    if (testCase.shown) expect(platform.state.displayed[0].title).toBe('New stories');
    // The whole list is compared, so setting the badge twice in one run fails the case as well.
    expect(icon.state.counts).toEqual(testCase.badge === null ? [] : [testCase.badge]);
    // Requests overlap, so their order is left out of the comparison. The plain sort compares as
    // text, which is enough for pks of one digit.
    expect(asked.sort()).toEqual(testCase.asked);
    const read = await readJson(ANNOUNCED_STORIES);
    // Any result other than a value counts as nothing told of, so a run may leave the key
    // unwritten or store an empty record.
    const stored = read.kind === 'value' ? (read.value as Record<string, Record<string, number>>) : {};
    expect(Object.fromEntries(Object.entries(stored).map(([username, ids]) => [username, Object.keys(ids).sort()]))).toEqual(testCase.toldOf);
  });

  // Of tessa's a, b and c only a is seen. The first run tells of b and c, the second gets the same
  // answer and shows nothing, and the third adds d, hence the singular wording. The fakes are new
  // on each call, so their lists hold one run only.
  it('tells of an item once across runs, and of a newer item again', async () => {
    // Picked by position: a row inserted ahead of it changes what this test runs.
    const testCase = cases[1];
    await runTask(testCase);
    const second = await runTask({ ...testCase, answers: { 1: items('a', 'b', 'c'), 2: items('x') } });
    expect(second.platform.state.displayed).toEqual([]);
    const third = await runTask({ ...testCase, answers: { 1: items('a', 'b', 'c', 'd'), 2: items('x') } });
    expect(third.platform.state.displayed.map((entry) => entry.body)).toEqual(['tessa posted a new story']);
  });

  it(`checks at most the first ${MAX_CHECKED_FAVORITES} favourites, two at a time`, async () => {
    const many = Array.from({ length: MAX_CHECKED_FAVORITES + 5 }, (_, index) => account(`user${index}`, index + 1));
    // The number of requests out at this moment; the next variable keeps its peak. One after
    // another would peak at 1, no limit would go beyond 2.
    let out = 0;
    let most = 0;
    const platform = installFake(notifications, createFakeNotifications({ now: NOW }));
    installFake(badge, createFakeBadge());
    const system = installFake(backgroundTask, createFakeBackgroundTask());
    await writeJson(FAVORITES_STORAGE, many);
    const asked: number[] = [];
    defineNewStoryTask(() => ({
      ...appNewStoryCheck(),
      storiesOf: async (pk) => {
        asked.push(Number(pk));
        out += 1;
        most = Math.max(most, out);
        // Yields once so that a second request can start before this one ends. Without it each
        // call would count up and down in a single step, and the peak would stay at 1.
        await Promise.resolve();
        out -= 1;
        return [];
      },
      // Never settles, so it is the limit and not the deadline that ends the asking.
      deadline: () => new Promise(() => undefined),
    }));
    await system.run(NEW_STORIES_TASK);
    // Compared unsorted, unlike in the table: the requests have to start in the order of the
    // favourites.
    expect(asked).toEqual(many.slice(0, MAX_CHECKED_FAVORITES).map((user) => user.pk));
    expect(most).toBe(2);
    expect(platform.state.displayed).toEqual([]);
  });
});

describe('the check over the stand-in service', () => {
  // The story request is not replaced here, only the deadline. Both accounts have their first item
  // marked as seen, and the one expected message means that orbit.dan alone has a further item.
  it('asks through the stories cache and tells of what is not seen', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Uses the clock of the data holders instead of NOW, because the seen times below are taken
    // from it too.
    const platform = installFake(notifications, createFakeNotifications({ now: env.clock.now }));
    installFake(badge, createFakeBadge());
    const system = installFake(backgroundTask, createFakeBackgroundTask());
    await writeJson(FAVORITES_STORAGE, [account('orbit.dan', 1104), account('orbit.ada', 1101)]);
    await writeJson(SEEN_STORIES, { 'orbit.dan': { '1104_1': env.clock.now - 1000 }, 'orbit.ada': { '1101_1': env.clock.now - 1000 } });
    defineNewStoryTask(() => ({ ...appNewStoryCheck(), deadline: () => new Promise(() => undefined) }));
    await system.run(NEW_STORIES_TASK);
    expect(platform.state.displayed.map((entry) => entry.body)).toEqual(['orbit.dan posted a new story']);
    expect((await env.paths('/stories-pk/')).sort()).toEqual(['/stories-pk/1101', '/stories-pk/1104']);
    // A second run within 30 minutes answers from the cache and tells of nothing again.
    await system.run(NEW_STORIES_TASK);
    expect(await env.paths('/stories-pk/')).toHaveLength(2);
    expect(platform.state.displayed).toHaveLength(1);
    jest.restoreAllMocks();
  });
});

describe('arranging the background check', () => {
  it.each<{ name: string; available: boolean; switchedOff: boolean; registered: boolean }>([
    { name: 'wanted and allowed by the system: asked for', available: true, switchedOff: false, registered: true },
    { name: 'switched off: stopped', available: true, switchedOff: true, registered: false },
    { name: 'background work forbidden on the phone: not asked for', available: false, switchedOff: false, registered: false },
  ])('$name', async ({ available, switchedOff, registered }) => {
    const system = installFake(backgroundTask, createFakeBackgroundTask({ available }));
    installFake(notifications, createFakeNotifications({ now: NOW }));
    // Asked for at an earlier start: switched off since, it is stopped.
    if (switchedOff) await system.register(NEW_STORIES_TASK, 180);
    if (switchedOff) await writeJson(NEW_STORY_ALERTS, false);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await syncNewStoryTask();
    expect(system.state.registered.has(NEW_STORIES_TASK)).toBe(registered);
    if (registered) expect(system.state.registered.get(NEW_STORIES_TASK)).toBe(180);
    // A system that forbids background work is an expected state, so that case must not log an
    // error either.
    expect(error).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  // tessa is a favourite and stranger is not, so syncing removes the pending check of the first
  // and leaves the second.
  it('cancels the blind story checks of favourites, and keeps those of other accounts', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    installFake(backgroundTask, createFakeBackgroundTask());
    const platform = installFake(notifications, createFakeNotifications({ now: NOW }));
    await writeJson(FAVORITES_STORAGE, [account('tessa', 1)]);
    await notificationService.scheduleStoryCheckNotification('tessa');
    await notificationService.scheduleStoryCheckNotification('stranger');
    await syncNewStoryTask();
    // Cuts the time of scheduling off the end of the id, leaving the prefix and the account.
    expect(platform.scheduled.map((entry) => entry.id.replace(/_\d+$/, ''))).toEqual(['story_check_stranger']);
    log.mockRestore();
  });
});
