import { startStandin, type RecordedRequest, type Standin } from '../../../tools/standin/server';
import { settings } from '../../config/settings';
import { IG_SEARCH, IG_STORIES, INSTAGRAM_SEARCH, type StoryClient } from '../storyService';
import { linesStartingWith, quietConsole } from '../../test/console';
import { deadAddress, KEY, setupStandin, TOKEN } from '../../test/standin';

const standin = setupStandin();

const usernames = (users: { username: string }[]) => users.map((user) => user.username);
/**
 * A name and a picture are enough for a usable account; a `pk` is not required. `extra` is spread
 * last so that it can overwrite either one, as `{ profile_pic_url: '' }` does to make an account
 * that is left out.
 */
const account = (username: string, extra: Record<string, unknown> = {}) => ({
  username,
  profile_pic_url: `https://cdn.example/${username}.jpg`,
  ...extra,
});

async function servicePaths(prefix: string): Promise<string[]> {
  // One server records the requests to both services, so the prefix has to tell them apart:
  // Instagram's `/web/search/topsearch/` does not start with `/search/`.
  return (await standin.requests()).map((request) => request.path).filter((path) => path.startsWith(prefix));
}

describe('searchUsers', () => {
  it('puts the exact username first and keeps the reply order otherwise', async () => {
    quietConsole();
    // The stand-in ranks luna_travels above luna.
    const users = await standin.client().searchUsers('luna');
    expect(usernames(users)).toEqual(['luna', 'luna_travels', 'lunatic.cat', 'luna.private']);
    expect(users[0]).toMatchObject({ pk: 1001, is_verified: true, pk_id: '1001' });
    // A usable answer from Instagram ends the search, and the story service is not asked.
    expect(await servicePaths('/search/')).toEqual([]);
  });

  it.each([
    ['abc', ['abc', 'abc_fan', 'abcd']],
    // An account's name is the same in any case.
    ['ABC', ['abc', 'abc_fan', 'abcd']],
    ['Abc', ['abc', 'abc_fan', 'abcd']],
  ])('orders the reply abc_fan, abc, abcd for %s', async (query, expected) => {
    // Only the exact match moves. For "ABC" the name abc goes from second place to first, while
    // abc_fan and abcd keep their order behind it.
    await standin.control({
      instagramBody: { status: 'ok', users: ['abc_fan', 'abc', 'abcd'].map((name) => ({ user: account(name) })) },
    });
    expect(usernames(await standin.client().searchUsers(query))).toEqual(expected);
  });

  it('leaves out entries without a user and users that are not usable accounts', async () => {
    await standin.control({
      instagramBody: {
        status: 'ok',
        users: [
          { position: 0 },
          { user: account('kept_one') },
          { user: { username: 'no_picture' } },
          { user: account('') },
          { user: account('empty_pic', { profile_pic_url: '' }) },
          { user: account('kept_two', { extra_field: [1, 2] }) },
        ],
      },
    });
    const users = await standin.client().searchUsers('kept');
    // Fields the client does not know, such as `extra_field`, come through unchanged, so callers
    // get the account as it was sent.
    expect(users).toEqual([account('kept_one'), account('kept_two', { extra_field: [1, 2] })]);
  });

  it.each([
    ['no users member', { status: 'ok' }],
    ['an empty list', { status: 'ok', users: [] }],
    ['users null', { status: 'ok', users: null }],
  ])('gives an empty list for "ok" with %s, without asking the story service', async (_label, body) => {
    await standin.control({ instagramBody: body });
    // An "ok" without accounts is a valid answer of no results, not a failure, so it must not set
    // off the fallback.
    await expect(standin.client().searchUsers('nobody')).resolves.toEqual([]);
    expect(await servicePaths('/search/')).toEqual([]);
  });

  // These replies count as failures of Instagram. A null entry spoils the whole reply, and the
  // valid account `x` beside it is not kept, whereas an entry that merely lacks `user` is skipped
  // in the test above.
  it.each([
    ['answers "fail"', { instagram: 'fail' as const }],
    ['answers HTTP 500', { instagram: 'http500' as const }],
    ['answers "ok" with a null entry', { instagramBody: { status: 'ok', users: [null, { user: account('x') }] } }],
    ['answers without a status', { instagramBody: { users: [{ user: account('luna') }] } }],
    ['answers "ok" with users that is no list', { instagramBody: { status: 'ok', users: { 0: { user: account('x') } } } }],
    ['answers with a body that is not JSON', { instagramBody: 'Please log in' }],
  ])('asks the story service when Instagram %s', async (_label, control) => {
    quietConsole();
    await standin.control(control);
    const users = await standin.client().searchUsers('sol');
    // None of the Instagram bodies in the table holds solstice, so this result can only come from
    // the story service.
    expect(usernames(users)).toEqual(['solstice']);
    expect(await servicePaths('/search/')).toEqual(['/search/sol']);
  });

  it('with Instagram unreachable and the story service failing: one request, one log line, then the failure', async () => {
    const { error } = quietConsole();
    await standin.control({ storyService: 'http500' });
    // Nothing answers at this address, so Instagram's part fails without leaving a request in the
    // record.
    const client = standin.client({ instagramUrl: await deadAddress() });
    await expect(client.searchUsers('luna')).rejects.toThrow('status code 500');
    expect(await servicePaths('/search/')).toEqual(['/search/luna']);
    // The failed story service request accounts for this one line; the unreachable Instagram adds
    // none of its own.
    expect(linesStartingWith(error, 'Async error:')).toHaveLength(1);
  });

  it('with Instagram answering "fail" and the story service failing: two requests, two log lines', async () => {
    const { error } = quietConsole();
    await standin.control({ instagram: 'fail', storyService: 'http500' });
    await expect(standin.client().searchUsers('luna')).rejects.toThrow('status code 500');
    // When Instagram answers "fail", a failing story service is asked a second time before the
    // search gives up, and each failed ask logs a line. An unreachable Instagram leads to a single
    // ask, as the test before shows.
    expect(await servicePaths('/search/')).toEqual(['/search/luna', '/search/luna']);
    expect(linesStartingWith(error, 'Async error:')).toHaveLength(2);
  });

  it('fails past its deadline and falls back, so a dead connection cannot hang the search', async () => {
    const { error } = quietConsole();
    // The delay applies to both services. Instagram's request passes its 50 ms deadline first,
    // then the fallback is sent and passes its own, so the search rejects instead of waiting out
    // the 400 ms.
    await standin.control({ delayMs: 400 });
    const client = standin.client({ requestTimeoutMs: 50 });
    await expect(client.searchUsers('luna')).rejects.toThrow('timed out');
    expect(await servicePaths('/search/')).toEqual(['/search/luna']);
    expect(linesStartingWith(error, 'Async error:')).toHaveLength(1);
  });
});

describe('one entry per account', () => {
  // `pk` is left as `unknown` so that the table can pass numbers, text, an empty text or nothing
  // at all.
  const named = (username: string, pk: unknown, full_name: string) => account(username, { pk, full_name });
  // The name alone would not tell which of two copies was kept, so the full name is shown beside
  // it.
  const shown = (users: { username: string; full_name?: string }[]) => users.map((user) => `${user.username}:${user.full_name}`);

  // Two entries are one account when they share a name or a real pk, and a pk is compared without
  // regard to its being a number or text. The exact match has to be moved to the front before
  // copies are dropped: for "twin", the entry twin_fan with pk 7 comes first in the reply, and
  // keeping the first copy straight away would lose twin itself.
  it.each<[string, Record<string, unknown>[], string, string[]]>([
    ['a name twice: the first stays', [named('twin', 1, 'First'), named('twin', 2, 'Second'), named('other', 3, 'O')], 'tw', ['twin:First', 'other:O']],
    ['a pk twice under two names: the first stays', [named('old_name', 5, 'A'), named('new_name', 5, 'B')], 'name', ['old_name:A']],
    ['a pk as a number and as its text is one account', [named('a', 5, 'A'), named('b', '5', 'B')], 'x', ['a:A']],
    ['accounts without a pk are told apart by name', [named('a', undefined, 'A'), named('b', undefined, 'B'), named('a', undefined, 'C')], 'x', ['a:A', 'b:B']],
    ['pks that are no account number join nothing', [named('a', 0, 'A'), named('b', 0, 'B'), named('c', '', 'C')], 'x', ['a:A', 'b:B', 'c:C']],
    // The exact match is what an account link opens, so it outranks an earlier copy.
    ['the exact match stays over an earlier entry with its pk', [named('twin_fan', 7, 'Fan'), named('twin', 7, 'Twin')], 'twin', ['twin:Twin']],
  ])('%s', async (_label, users, query, expected) => {
    // Instagram wraps each account in a `user` member while the story service lists accounts bare.
    // Setting both bodies from the same accounts shows that the two searches apply the same rules.
    await standin.control({ instagramBody: { status: 'ok', users: users.map((user) => ({ user })) }, searchBody: { users } });
    expect(shown(await standin.client().searchUsers(query))).toEqual(expected);
    expect(shown(await standin.client().searchUsersFallback(query))).toEqual(expected);
  });
});

describe('percent-encoding on the wire', () => {
  // `encodeURIComponent` alone leaves `!`, `'`, `(`, `)` and `*` as they are, but here they must
  // be encoded too: `(x*)` goes out as `%28x%2A%29`. Letters outside ASCII become their UTF-8
  // bytes, so ü is `%C3%BC`.
  it.each([
    ['a b', 'a%20b'],
    ['a&b', 'a%26b'],
    ['a#b', 'a%23b'],
    ['a/b', 'a%2Fb'],
    ['a?b', 'a%3Fb'],
    ['a!b', 'a%21b'],
    ["a'b", 'a%27b'],
    ['(x*)', '%28x%2A%29'],
    ['x=1+2', 'x%3D1%2B2'],
    ['süß', 's%C3%BC%C3%9F'],
    ['a-b_c.d~e', 'a-b_c.d~e'],
  ])('sends %j as %s to both services', async (query, encoded) => {
    quietConsole();
    // With Instagram failing, a single search sends the same text to both services, first as a
    // query value and then as a path segment.
    await standin.control({ instagram: 'fail' });
    await standin.client().searchUsers(query);
    const paths = (await standin.requests()).map((request) => request.path);
    expect(paths).toEqual([`/web/search/topsearch/?context=blended&query=${encoded}`, `/search/${encoded}`]);
    // The server reads back one query value and one path segment holding the text.
    const parsed = new URL(paths[0], 'http://host');
    // A raw `+` would be read back as a space here, and a raw `#` would cut the query short.
    expect(parsed.searchParams.get('query')).toBe(query);
    // A raw `&` in the text would show up as a further key.
    expect([...parsed.searchParams.keys()]).toEqual(['context', 'query']);
    expect(decodeURIComponent(paths[1].slice('/search/'.length))).toBe(query);
  });

  it('builds the app endpoints from the settings', () => {
    expect(IG_SEARCH('a b')).toBe(`${settings.storyServiceUrl}/search/a%20b`);
    expect(IG_STORIES('1001')).toBe(`${settings.storyServiceUrl}/stories-pk/1001`);
    expect(INSTAGRAM_SEARCH("it's")).toBe(`${settings.instagramUrl}/web/search/topsearch/?context=blended&query=it%27s`);
  });
});

describe('headers', () => {
  it('sends the access key to the story service only', async () => {
    quietConsole();
    await standin.control({ instagram: 'fail' });
    const client = standin.client();
    await client.searchUsers('luna');
    await client.getStories(1001);
    // The order is fixed because each call is awaited: Instagram's search, its fallback to the
    // story service, then the stories.
    const [instagram, search, stories] = await standin.requests();
    const common = { 'content-type': 'application/json', 'user-agent': `ANDROID-${TOKEN}` };
    expect(instagram.headers).toMatchObject(common);
    // Instagram gets the common headers, but the key belongs to the story service and must not
    // leave with this request.
    expect(instagram.headers).not.toHaveProperty('x-api-key');
    expect(search.headers).toMatchObject({ ...common, 'x-api-key': KEY });
    expect(stories.headers).toMatchObject({ ...common, 'x-api-key': KEY });
  });

  it('fails when the story service refuses the key', async () => {
    const { error } = quietConsole();
    const client = standin.client({ storyServiceKey: 'c'.repeat(64) });
    // A 401 rejects like any other failing status. The two calls log one line each, which gives
    // the two lines counted at the end.
    await expect(client.searchUsersFallback('luna')).rejects.toThrow('status code 401');
    await expect(client.getStories(1001)).rejects.toThrow('status code 401');
    expect(linesStartingWith(error, 'Async error:')).toHaveLength(2);
  });
});

describe('searchUsersFallback', () => {
  it('orders the story service list like the web search', async () => {
    expect(usernames(await standin.client().searchUsersFallback('luna'))).toEqual([
      'luna',
      'luna_travels',
      'lunatic.cat',
      'luna.private',
    ]);
  });

  // A null or a number in this list is skipped and the valid accounts beside it are kept, unlike a
  // null entry in Instagram's reply, which fails the reply as a whole.
  it.each([
    ['no users member', {}, []],
    ['invalid entries', { users: [account('ok_one'), { username: 'x' }, null, 7] }, ['ok_one']],
  ])('reads a reply with %s', async (_label, body, expected) => {
    await standin.control({ searchBody: body });
    expect(usernames(await standin.client().searchUsersFallback('ok'))).toEqual(expected);
  });

  it('logs and fails on a users member that is not a list', async () => {
    const { error } = quietConsole();
    await standin.control({ searchBody: { users: 'nope' } });
    // A missing `users` reads as no results, but one of the wrong type is an error that the caller
    // gets to see.
    await expect(standin.client().searchUsersFallback('x')).rejects.toThrow();
    expect(linesStartingWith(error, 'Async error:')).toHaveLength(1);
  });
});

describe('getStories', () => {
  it('returns the items as the service sent them and logs the pk', async () => {
    const { log } = quietConsole();
    const items = await standin.client().getStories(1001);
    // The items keep the service's order and are not filtered by type: two of type 1, then the one
    // of type 2 that carries the video fields.
    expect(items.map((item) => item.media_type)).toEqual([1, 1, 2]);
    expect(items[2]).toMatchObject({ video_duration: 2, video_versions: [{ url: `${standin.url()}/media/luna-3.mp4` }] });
    expect(log).toHaveBeenCalledWith('userId', 1001);
    expect(await servicePaths('/stories-pk/')).toEqual(['/stories-pk/1001']);
  });

  it.each([
    ['is missing (no current stories)', null],
    ['is null', { items: null }],
    ['is not a list', { items: { 0: 'x' } }],
  ])('returns an empty list when items %s', async (_label, body) => {
    quietConsole();
    // For the null case no body is set, so the server's own reply for 1005 is used.
    if (body) await standin.control({ storiesBody: body });
    // pk 1005 is the account with no current stories; its reply has no items member.
    await expect(standin.client().getStories(1005)).resolves.toEqual([]);
  });

  // Zero is refused along with the missing values, so it cannot serve as an account number.
  it.each([undefined, null, '', 0])('fails at once for the pk %p without a request or an error line', async (pk) => {
    const { error, log } = quietConsole();
    await expect(standin.client().getStories(pk as never)).rejects.toThrow('User ID is required');
    expect(await standin.requests()).toEqual([]);
    expect(error).not.toHaveBeenCalled();
    // The pk is logged before it is checked, so even a refused one leaves this line, while no
    // error line appears because no request was made.
    expect(log.mock.calls).toEqual([['userId', pk]]);
  });

  it('logs and passes on a failing request', async () => {
    const { error } = quietConsole();
    await standin.control({ storyService: 'http500' });
    // A pk given as decimal text is accepted like a number; the rejection here comes from the
    // server's status.
    await expect(standin.client().getStories('1002')).rejects.toThrow('status code 500');
    expect(linesStartingWith(error, 'Async error:')).toHaveLength(1);
  });

  it('fails past its deadline', async () => {
    quietConsole();
    await standin.control({ delayMs: 400 });
    // There is no second service to turn to for stories, so passing the deadline rejects straight
    // away.
    await expect(standin.client({ requestTimeoutMs: 50 }).getStories(1001)).rejects.toThrow('timed out');
  });
});

describe('requests that stay inside their endpoints', () => {
  // A pk reaches the service only as the number it is; every other text is a missing pk.
  it.each<[string, unknown, string[]]>([
    ['"."', '.', []],
    ['".."', '..', []],
    ['"%2e%2e"', '%2e%2e', []],
    ['"1/.."', '1/..', []],
    ['"12a"', '12a', []],
    ['"1e21" as text', '1e21', []],
    ['1e21, a number past the safe integers', 1e21, []],
    ['-5', -5, []],
    ['1.5', 1.5, []],
    ['"00"', '00', []],
    ['a safe integer', 1001, ['/stories-pk/1001']],
    ['a decimal text', '1001', ['/stories-pk/1001']],
    ['a decimal text past the safe integers', '98765432109876543210', ['/stories-pk/98765432109876543210']],
  ])('the pk %s reaches %j', async (_label, pk, paths) => {
    quietConsole();
    const stories = standin.client().getStories(pk as never);
    // A refused pk must reject with nothing sent. For an accepted one only the path matters, so
    // the other branch ignores whether the server knows the account. The long decimal text has to
    // arrive digit for digit, which a conversion to a number would not allow because it rounds
    // past the safe integers.
    if (paths.length === 0) await expect(stories).rejects.toThrow('User ID is required');
    else await stories.catch(() => undefined);
    expect((await standin.requests()).map((request) => request.path)).toEqual(paths);
  });

  // Instagram's search takes the text as a query value, where dots are harmless; the story
  // service's search would take it as a path segment.
  it.each<[string, string[]]>([
    ['.', ['/web/search/topsearch/?context=blended&query=.']],
    ['..', ['/web/search/topsearch/?context=blended&query=..']],
    ['...', ['/web/search/topsearch/?context=blended&query=...']],
    ['%2e%2e', ['/web/search/topsearch/?context=blended&query=%252e%252e', '/search/%252e%252e']],
    ['1/..', ['/web/search/topsearch/?context=blended&query=1%2F..', '/search/1%2F..']],
    ['12a', ['/web/search/topsearch/?context=blended&query=12a', '/search/12a']],
    ['1e21', ['/web/search/topsearch/?context=blended&query=1e21', '/search/1e21']],
    ['.luna', ['/web/search/topsearch/?context=blended&query=.luna', '/search/.luna']],
  ])('a search for %j, with Instagram failing, reaches %j', async (query, paths) => {
    quietConsole();
    // Instagram has to fail here, or the search would end before the story service's path could be
    // seen.
    await standin.control({ instagram: 'fail' });
    await standin.client().searchUsers(query);
    // A typed `%2e%2e` has its percent signs encoded and travels as `%252e%252e`, so it stays
    // plain text and is not taken for the dot segment `..`. The queries of nothing but dots, `...`
    // among them, stop after Instagram, while `.luna` goes on to both.
    expect((await standin.requests()).map((request) => request.path)).toEqual(paths);
  });

  it.each(['.', '..'])('the story service search for %j is a search with no results, asked nothing', async (query) => {
    // A dot segment is resolved away when a URL is parsed, so `/search/..` would become `/` and
    // ask for something else. Resolving to an empty list, not rejecting, also lets a search for
    // dots finish without an error when Instagram fails.
    await expect(standin.client().searchUsersFallback(query)).resolves.toEqual([]);
    expect(await standin.requests()).toEqual([]);
  });
});

describe('redirects of the story service', () => {
  // Another origin: the same stand-in program on a port of its own.
  let elsewhere: Standin;
  beforeAll(async () => {
    // Started with the same key as the client uses, so a request that did arrive would not be
    // turned away because of its key.
    elsewhere = await startStandin({ key: KEY });
  });
  afterAll(async () => {
    await elsewhere.close();
  });
  afterEach(async () => {
    // `seenElsewhere` reads this server's whole record, so requests from one test must not remain
    // for the next.
    await fetch(`${elsewhere.url}/__control/reset`, { method: 'POST', body: '{}' });
  });

  async function seenElsewhere(): Promise<RecordedRequest[]> {
    const reply = await fetch(`${elsewhere.url}/__control/requests`);
    return ((await reply.json()) as { requests: RecordedRequest[] }).requests;
  }

  it.each([
    ['the stories of an account', (client: StoryClient) => client.getStories(1001)],
    ['the search', (client: StoryClient) => client.searchUsersFallback('luna')],
  ])('a 302 to another origin fails %s, and the key never reaches it', async (_label, request) => {
    const { error } = quietConsole();
    await standin.control({ redirectTo: elsewhere.url });
    await expect(request(standin.client())).rejects.toThrow();
    // Checking for no requests at all is stricter than looking for the key: the redirect ends at
    // the first server's reply, and nothing goes on to the second origin.
    expect(await seenElsewhere()).toEqual([]);
    // The refused redirect is logged once, like any other failed request to the story service.
    expect(linesStartingWith(error, 'Async error:')).toHaveLength(1);
  });

  it('refuses the reply of a redirect that a transport followed anyway, as React Native does', async () => {
    quietConsole();
    await standin.control({ redirectTo: elsewhere.url });
    // `redirect: 'follow'` comes after the spread, so it wins over whatever mode the client asked
    // for. A reply then comes back from the second origin, and the client has to recognise the
    // redirect from the reply itself.
    const client = standin.client({}, (input, init) => fetch(input, { ...init, redirect: 'follow' }));
    await expect(client.getStories(1001)).rejects.toThrow('redirect');
  });

});
