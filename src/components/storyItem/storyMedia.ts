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

export function toStoryMedia(record: StoryRecord): StoryMedia {
  const mediaType = record.media_type ?? 0;
  if (mediaType === IMAGE) {
    return { id: record.id, url: firstUsableUrl(record.image_versions2?.candidates, IMAGE_POSITIONS) };
  }
  if (mediaType === VIDEO) {
    return {
      id: record.id,
      url: firstUsableUrl(record.video_versions, VIDEO_POSITIONS),
      isVideo: true,
      duration: record.video_duration,
    };
  }
  return {};
}

export function toStoryMediaList(records: StoryRecord[]): StoryMedia[] {
  return records.map(toStoryMedia);
}
