/*
 * Pins down which account lies on either side of the one on screen, and how the list behind that
 * choice is kept. accountBeside takes a list, a username and a step, and answers with a record or
 * nothing. openedLists gives out an id for a list and later returns the list for that id. Nothing
 * here resets openedLists between tests, so the ids are compared with one another and never with
 * fixed numbers.
 */
import { accountBeside, PLAYS_ALONE, type AccountStep, type OpenedFrom } from '../accountSequence';
import { openedLists } from '../../../app/routes';
import type { UserRecord } from '../../../services/records';

/**
 * The pk is 1000 per letter plus the code of the first letter: ada gets 3097, bea 3098 and cy
 * 2099. Because extra is spread last, a field given there wins, even one set to undefined, which
 * is how nopk loses its pk.
 */
const account = (username: string, extra: Partial<UserRecord> = {}): UserRecord => ({
  username,
  profile_pic_url: `https://pics.example/${username}.jpg`,
  pk: username.length * 1000 + username.charCodeAt(0),
  ...extra,
});

const ada = account('ada');
const bea = account('bea');
const cy = account('cy');
const closed = account('closed', { is_private: true });
const nopk = account('nopk', { pk: undefined });

const favorites = (...accounts: UserRecord[]): OpenedFrom => ({ kind: 'favorites', accounts });

describe('accountBeside', () => {
  // [label, opened from, account on screen, step, expected username or null]
  it.each<[string, OpenedFrom, string, AccountStep, string | null]>([
    ['the next tile after the first', favorites(ada, bea, cy), 'ada', 'next', 'bea'],
    ['the next row of the results', { kind: 'results', accounts: [ada, bea, cy] }, 'bea', 'next', 'cy'],
    ['the next recent search', { kind: 'recent', accounts: [cy, ada, bea] }, 'ada', 'next', 'bea'],
    ['after the last account nothing: the player closes', favorites(ada, bea, cy), 'cy', 'next', null],
    ['the one before', favorites(ada, bea, cy), 'cy', 'previous', 'bea'],
    ['before the first nothing', favorites(ada, bea, cy), 'ada', 'previous', null],
    ['a link or a notification plays alone', PLAYS_ALONE, 'ada', 'next', null],
    ['alone has no previous either', PLAYS_ALONE, 'ada', 'previous', null],
    ['an account not in the list plays alone', favorites(ada, bea), 'zed', 'next', null],
    // A private account would stop the run on an empty player that nothing moves on from.
    ['a private account is passed over', favorites(ada, closed, bea), 'ada', 'next', 'bea'],
    ['so is one without a pk', favorites(ada, nopk, bea), 'bea', 'previous', 'ada'],
    ['only unplayable accounts left: the end', favorites(ada, closed, nopk), 'ada', 'next', null],
    ['a single account is its own end', favorites(ada), 'ada', 'next', null],
  ])('%s', (_label, from, username, step, expected) => {
    // Folds a missing account, whether null or undefined, into null, so a row can name that
    // outcome in its last column.
    expect(accountBeside(from, username, step)?.username ?? null).toBe(expected);
  });

  it('walks the list as it was when opened, whatever the recent searches have become since', () => {
    const shown: OpenedFrom = { kind: 'recent', accounts: [ada, bea, cy] };
    // Each step moves the account to the front of the stored list; the run keeps its own copy.
    const visited = ['ada'];
    // The username of one answer is the next question, so the walk ends once cy has nobody after
    // it. An answer that led back to an earlier account would keep this loop running forever.
    for (let next = accountBeside(shown, 'ada', 'next'); next; next = accountBeside(shown, next.username, 'next')) {
      visited.push(next.username);
    }
    expect(visited).toEqual(['ada', 'bea', 'cy']);
  });

  it('gives the record from the list itself, every field kept', () => {
    const rich = account('rich', { full_name: 'Rich Person', is_verified: true, extra: { kept: 1 } });
    // toBe asks for the very same object, so even an equal copy would fail here.
    expect(accountBeside(favorites(ada, rich), 'ada', 'next')).toBe(rich);
  });
});

describe('openedLists', () => {
  it.each<[string, number | undefined]>([
    ['no id: a link, a notification or a reload', undefined],
    ['an id this run of the app never gave', 999999],
  ])('names no list for %s: the account plays alone', (_label, id) => {
    expect(openedLists.find(id)).toBeUndefined();
  });

  it('keeps each list as it was, under an id of its own', () => {
    const first = openedLists.keep(favorites(ada, bea, cy));
    const second = openedLists.keep({ kind: 'results', accounts: [cy] });
    expect(first).not.toBe(second);
    expect(openedLists.find(first)).toEqual(favorites(ada, bea, cy));
    expect(openedLists.find(second)).toEqual({ kind: 'results', accounts: [cy] });
  });

  it('forgets the oldest lists once many more were opened', () => {
    const oldest = openedLists.keep(favorites(ada));
    // Fifty newer lists are enough to push out the first. The exact limit stays open; what is
    // fixed is that the newest list survives.
    const ids = Array.from({ length: 50 }, () => openedLists.keep(favorites(bea)));
    expect(openedLists.find(oldest)).toBeUndefined();
    expect(openedLists.find(ids[ids.length - 1])).toEqual(favorites(bea));
  });
});
