
import { installFake } from '../../platform/adapter';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import { backupKey, LOCAL_SEARCH_HISTORY } from '../../storage';
import { readUserList, userListForUpdate } from '../storedList';

let store: FakeStore;
beforeEach(() => {
  store = installFake(keyValueStore, createFakeStore());
});

const user = { username: 'luna', profile_pic_url: 'https://cdn.example/luna.jpg', pk: 1001 };

describe('readUserList', () => {
  it.each([
    ['nothing stored', null, { kind: 'list', list: [] }],
    ['a list with unusable entries', JSON.stringify([user, { username: 'x' }, 3]), { kind: 'list', list: [user] }],
    ['a value that is not a list', '{"luna": 1}', { kind: 'list', list: [] }],
    ['text that does not parse', '[{"user', { kind: 'unparseable', text: '[{"user' }],
  ])('reads %s', async (_label, text, expected) => {
    if (text !== null) store.set(LOCAL_SEARCH_HISTORY, text);
    expect(await readUserList(LOCAL_SEARCH_HISTORY)).toMatchObject(expected);
  });
});

describe('userListForUpdate', () => {
  it('copies a text that does not parse under the backup key, then builds on an empty list', async () => {
    store.set(LOCAL_SEARCH_HISTORY, '[{"user');
    expect(await userListForUpdate(LOCAL_SEARCH_HISTORY)).toEqual([]);
    expect(store.text(backupKey(LOCAL_SEARCH_HISTORY))).toBe('[{"user');
  });

  it('rejects when the store cannot be read, so the caller writes nothing', async () => {
    store.fail({ op: 'read', error: new Error('busy'), times: 1 });
    await expect(userListForUpdate(LOCAL_SEARCH_HISTORY)).rejects.toThrow('busy');
  });
});
