// Apart from the notification service, so the app's tap listener can read an id without
// loading the service (a browser loads it with the player).
const STORY_CHECK_PREFIX = 'story_check_';

export function storyCheckId(username: string, now: number): string {
  return `${STORY_CHECK_PREFIX}${username}_${now}`;
}

/** The account a story check id belongs to, or null for any other id. */
export function storyCheckUsername(id: string): string | null {
  // The time is digits only, so the last "_" before it ends the name even when the name holds "_".
  const match = /^story_check_([\s\S]*)_(\d+)$/.exec(id);
  return match ? match[1] : null;
}
