/*
 * Checks how raw service records become the entries the player shows. The media type decides which
 * list is read, the first usable web address among its leading positions is taken, and a record of
 * another type becomes an empty entry. The records here are malformed on purpose, because their
 * shape comes from a service and can't be relied on.
 */
import type { StoryRecord } from '../../../services/records';
import { toStoryMedia, toStoryMediaList } from '../storyMedia';

const A = 'https://cdn.test/a.jpg';
const B = 'https://cdn.test/b.jpg';

/**
 * candidates is unknown and cast, so the tables can pass holes, objects and missing lists that the
 * record type would refuse.
 */
function image(candidates: unknown): StoryRecord {
  return { id: 'i1', media_type: 1, image_versions2: { candidates: candidates as StoryRecord['video_versions'] } };
}

function video(versions: unknown, video_duration?: number): StoryRecord {
  return { id: 'v1', media_type: 2, video_versions: versions as StoryRecord['video_versions'], video_duration };
}

describe('image records', () => {
  it.each([
    ['the first candidate', [{ url: A }, { url: B }], A],
    // A rendition without address is passed over rather than leaving the item unplayable.
    ['the second when the first has no url', [{ width: 1 }, { url: B }], B],
    ['the next when the first is a hole', [null, { url: B }], B],
    ['the fourth position', [{}, {}, {}, { url: B }], B],
    ['nothing past the fourth position', [{}, {}, {}, {}, { url: B }], ''],
    ['nothing from an empty list', [], ''],
    ['nothing when the list is missing', undefined, ''],
    ['nothing from a list that is not a list', { url: A }, ''],
    ['not a local file', [{ url: 'file:///etc/passwd' }], ''],
    ['not a script address, but the next usable one', [{ url: 'javascript:alert(1)' }, { url: B }], B],
    ['not a relative path', [{ url: '/media/a.jpg' }], ''],
  ])('takes %s', (_label, candidates, url) => {
    // An image without a usable address keeps its id and gets an empty url. It gains neither a
    // video flag nor a duration.
    expect(toStoryMedia(image(candidates))).toEqual({ id: 'i1', url });
  });

  it('reads no candidates when image_versions2 is missing', () => {
    expect(toStoryMedia({ id: 7, media_type: 1 })).toEqual({ id: 7, url: '' });
  });
});

describe('video records', () => {
  it.each([
    ['the first version', [{ url: A }, { url: B }], A],
    ['the second when the first has none', [{}, { url: B }], B],
    ['nothing past the second position', [{}, {}, { url: B }], ''],
    ['nothing when versions are missing', undefined, ''],
  ])('takes %s', (_label, versions, url) => {
    // Only two positions are searched here, against four for images, and the duration is kept even
    // when no address was found.
    expect(toStoryMedia(video(versions, 12.5))).toEqual({ id: 'v1', url, isVideo: true, duration: 12.5 });
  });

  it.each([
    ['missing', undefined],
    ['not a number', '12'],
  ])('keeps a duration that is %s absent', (_label, seconds) => {
    // The string '12' is dropped, not converted, so a duration that is present is a number the
    // clock can calculate with.
    expect(toStoryMedia(video([{ url: A }], seconds as unknown as number)).duration).toBeUndefined();
  });
});

describe('other media types', () => {
  // A bad member must not throw, or one broken record would cost the whole list.
  it.each([[null], [undefined], ['story'], [42]])('a list member %p that is no record gives an empty entry', (member) => {
    expect(toStoryMedia(member as unknown as StoryRecord)).toEqual({});
  });

  it.each([[0], [3], [undefined]])('media_type %p gives an empty entry', (mediaType) => {
    // The record carries a usable image address, so the empty result can only come from its media
    // type.
    const record = { id: 'x', media_type: mediaType, image_versions2: { candidates: [{ url: A }] } } as StoryRecord;
    expect(toStoryMedia(record)).toEqual({});
  });

  it('keeps the order and length of the list, empty entries included', () => {
    // The unknown type in the middle must leave an empty entry: dropping it would shift the video
    // from index 2 to 1, and positions in the list would no longer match the records.
    const list = toStoryMediaList([image([{ url: A }]), { id: 'odd', media_type: 8 }, video([{ url: B }], 4)]);
    expect(list).toEqual([{ id: 'i1', url: A }, {}, { id: 'v1', url: B, isVideo: true, duration: 4 }]);
  });
});
