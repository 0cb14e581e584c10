// Its own module: the web's route loader says it too, from the first file, without the
// player's code (src/app/lazyRoutes.web.tsx).
/** What the player says when an account's stories, or the player itself, cannot be loaded. */
export const STORIES_FAILED = 'Could not load stories. Please try again.';
/** What opening a record the story service cannot be asked about says, instead of opening. */
export const INVALID_USER = 'Invalid user data. Please try again.';
