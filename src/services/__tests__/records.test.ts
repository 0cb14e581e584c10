/*
 * Table tests for the checks that decide whether a raw value counts as an account, as an account
 * with stories, or as a media address fit to show. Each row pairs an input with its exact result.
 * The two account checks answer false for wrong shapes instead of throwing, while the address
 * check gives back the text to use, or null.
 */
import { usableMediaUrl, validateStoryUser, validateUser } from '../records';

const PIC = 'https://cdn.example/luna.jpg';

describe('validateUser', () => {
  it.each([
    ['a username and a picture', { username: 'luna', profile_pic_url: PIC }, true],
    ['any other fields besides', { username: 'luna', profile_pic_url: PIC, pk: 1, extra: {} }, true],
    ['a picture address that is not http (shown as no picture, still an account)', { username: 'luna', profile_pic_url: 'file:///x' }, true],
    ['an empty username', { username: '', profile_pic_url: PIC }, false],
    ['no picture', { username: 'luna' }, false],
    ['an empty picture', { username: 'luna', profile_pic_url: '' }, false],
    ['a null picture', { username: 'luna', profile_pic_url: null }, false],
    // A username that is no text cannot name the account, and an object as a text's content ends the render.
    ['an object as username', { username: { first: 'luna' }, profile_pic_url: PIC }, false],
    ['a number as username', { username: 7, profile_pic_url: PIC }, false],
    ['an object as picture', { username: 'luna', profile_pic_url: { uri: PIC } }, false],
    ['null', null, false],
    ['a text', 'luna', false],
    ['an array', ['luna', PIC], false],
  ])('%s: %s', (_label, record, expected) => {
    // toBe asks for a real boolean, so a merely truthy result, such as the username itself, fails
    // the row.
    expect(validateUser(record)).toBe(expected);
  });
});

describe('validateStoryUser', () => {
  // The story client sends a request for exactly these; every other value is no pk.
  it.each([
    [1001, true],
    ['1001', true],
    ['98765432109876543210', true],
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    ['00', false],
    ['12a', false],
    [' 1001', false],
    ['.', false],
    ['..', false],
    ['1/..', false],
    ['1e21', false],
    [1e21, false],
    [-5, false],
    [1.5, false],
    [true, false],
    [{ pk: 1001 }, false],
  ])('pk %p: %s', (pk, expected) => {
    // The account fields are valid here, so the pk alone decides. The twenty-digit pk has to stay
    // text: as a number it would pass 2^53 and lose digits.
    expect(validateStoryUser({ username: 'luna', profile_pic_url: PIC, pk })).toBe(expected);
  });

  it('still needs a usable account', () => {
    expect(validateStoryUser({ username: 'luna', pk: 1001 })).toBe(false);
  });
});

describe('usableMediaUrl', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://127.0.0.1:4010/media/a.mp4', 'http://127.0.0.1:4010/media/a.mp4'],
    ['HTTPS://CDN.EXAMPLE/A.PNG', 'HTTPS://CDN.EXAMPLE/A.PNG'],
    ['  https://cdn.example/a.png\n', 'https://cdn.example/a.png'],
    ['file:///etc/passwd', null],
    ['content://media/external/images/1', null],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['//cdn.example/a.png', null], // no scheme of its own: the platform would pick one
    ['/media/a.png', null],
    ['', null],
    [null, null],
    [42, null],
    [{ url: 'https://cdn.example/a.png' }, null],
  ])('%j gives %j', (value, expected) => {
    // The address comes back trimmed but otherwise as written; a parsed and rebuilt one would have
    // its scheme and host in lower case. URL parsers drop a newline inside the text, so
    // 'java\nscript:' reads as a script address and must give null too.
    expect(usableMediaUrl(value)).toBe(expected);
  });
});
