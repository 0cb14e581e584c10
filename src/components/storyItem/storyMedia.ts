import { type MediaRendition, type StoryRecord, usableMediaUrl } from '../../services/records';

/** The player's entry for one story item. */
export interface StoryMedia {
  /** Absent on the empty entry made for a record of a kind the player cannot show. */
  id?: StoryRecord['id'];
  /** A usable http(s) address, or '' when the record carries none. */
  url?: string;
  isVideo?: boolean;
  /** The video's length in seconds as the record gives it. */
  duration?: number;
}

const IMAGE = 1;
const VIDEO = 2;

// Services list a rendition per size, largest first; later positions are thumbnails that
// would look broken full screen, so only the first few are considered.
const IMAGE_POSITIONS = 4;
const VIDEO_POSITIONS = 2;

/**
 * The first rendition among the first `positions` whose address may be loaded. A rendition
 * without one is passed over, so one bad entry does not leave the item unplayable.
 */
function firstUsableUrl(renditions: unknown, positions: number): string {
  if (!Array.isArray(renditions)) return '';
  for (const rendition of (renditions as (MediaRendition | null | undefined)[]).slice(0, positions)) {
    const url = usableMediaUrl(rendition?.url);
    if (url) return url;
  }
  return '';
}

/**
 * A reply may hold anything in its list of items; whatever is not a record becomes an empty
 * entry like an item of an unknown kind, so the list keeps its order and length.
 */
export function toStoryMedia(record: StoryRecord | null | undefined): StoryMedia {
  if (typeof record !== 'object' || record === null) return {};
  const mediaType = record.media_type ?? 0;
  if (mediaType === IMAGE) {
    return { id: record.id, url: firstUsableUrl(record.image_versions2?.candidates, IMAGE_POSITIONS) };
  }
  if (mediaType === VIDEO) {
    return {
      id: record.id,
      url: firstUsableUrl(record.video_versions, VIDEO_POSITIONS),
      isVideo: true,
      // A length that is not a number is no length: the bar then keeps the image's pace.
      duration: typeof record.video_duration === 'number' ? record.video_duration : undefined,
    };
  }
  return {};
}

export function toStoryMediaList(records: readonly (StoryRecord | null | undefined)[]): StoryMedia[] {
  return records.map(toStoryMedia);
}
