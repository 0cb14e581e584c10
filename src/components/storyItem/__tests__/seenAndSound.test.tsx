/*
 * Checks what the player passes on to the services behind the account rings: the ids of items that
 * have been shown, and the list of stories it was given. Marks are read first from memory through
 * seenStories and then, after pending work has settled, from the text in a fake store. An item is
 * marked when its media reports that it is ready, so the order of advance and mediaReady decides
 * each result.
 */
import { act } from '@testing-library/react-native';

import { installFake } from '../../../platform/adapter';
import { prefetch } from '../../../platform/prefetch';
import { createFakePrefetch } from '../../../platform/prefetch/fake';
import { review } from '../../../platform/review';
import { createFakeReview } from '../../../platform/review/fake';
import { seenIdsOf, seenStories } from '../../../services/seenStories';
import { favoriteStories } from '../../../services/favoriteStories';
import { SEEN_STORIES } from '../../../storage';
import { keyValueStore } from '../../../platform/store';
import { createFakeStore, type FakeStore } from '../../../platform/store/fake';
import { advance, image, mediaReady, renderPlayer } from './fixtures';

let store: FakeStore;
beforeEach(() => {
  jest.useFakeTimers();
  installFake(prefetch, createFakePrefetch());
  installFake(review, createFakeReview({ available: false }));
  store = installFake(keyValueStore, createFakeStore());
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads the marks in memory, sorted so that the order in which they were added does not matter.
 */
const seen = () => [...seenIdsOf(seenStories.current(), 'luna')].sort();

describe('what the player marks as seen', () => {
  it('marks an item once it shows, not before, and stores it for the ring', async () => {
    await renderPlayer({ selectedStories: [image('a'), image('b'), image('c')] });
    expect(seen()).toEqual([]);
    mediaReady();
    expect(seen()).toEqual(['a']);
    // This is the full time of an image, so the player steps from a to b.
    advance(3400);
    // b is on screen but has not loaded: not seen yet.
    expect(seen()).toEqual(['a']);
    mediaReady();
    expect(seen()).toEqual(['a', 'b']);
    // The mark in memory is there at once, but the stored text is read only after pending work has
    // had its turn.
    await act(async () => {});
    // If nothing had been stored, the fallback '{}' would have no luna entry and Object.keys would
    // throw, so a missing write cannot pass.
    expect(Object.keys(JSON.parse(store.text(SEEN_STORIES) ?? '{}').luna).sort()).toEqual(['a', 'b']);
  });

  it('tells the rings the stories it was given, so the tile needs no request of its own', async () => {
    await renderPlayer({ selectedStories: [image('a'), image('b')] });
    // No media was reported as ready here: the ids are handed over on opening, including b, which
    // has not been on screen.
    expect(favoriteStories.current().get('luna')).toEqual({ ids: ['a', 'b'], newest: null });
  });
});
