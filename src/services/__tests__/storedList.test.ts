import AsyncStorage from '@react-native-async-storage/async-storage';

import { backupKey, LOCAL_SEARCH_HISTORY } from '../../storage';
import { readUserList, userListForUpdate } from '../storedList';

const user = { username: 'luna', profile_pic_url: 'https://cdn.example/luna.jpg', pk: 1001 };

describe('readUserList', () => {
  it.each([
    ['nothing stored', null, { kind: 'list', list: [] }],
    ['a list with unusable entries', JSON.stringify([user, { username: 'x' }, 3]), { kind: 'list', list: [user] }],
    ['a value that is not a list', '{"luna": 1}', { kind: 'list', list: [] }],
    ['text that does not parse', '[{"user', { kind: 'unparseable', text: '[{"user' }],
  ])('reads %s', async (_label, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(LOCAL_SEARCH_HISTORY, text);
    expect(await readUserList(LOCAL_SEARCH_HISTORY)).toMatchObject(expected);
  });
});

describe('userListForUpdate', () => {
  it('copies a text that does not parse under the backup key, then builds on an empty list', async () => {
    await AsyncStorage.setItem(LOCAL_SEARCH_HISTORY, '[{"user');
    expect(await userListForUpdate(LOCAL_SEARCH_HISTORY)).toEqual([]);
    expect(await AsyncStorage.getItem(backupKey(LOCAL_SEARCH_HISTORY))).toBe('[{"user');
  });

  it('rejects when the store cannot be read, so the caller writes nothing', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('busy'));
    await expect(userListForUpdate(LOCAL_SEARCH_HISTORY)).rejects.toThrow('busy');
  });
});
