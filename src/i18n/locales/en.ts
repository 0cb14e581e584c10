/**
 * The English table is the reference: every other table is typed against its keys, so a key
 * added here and missing elsewhere fails the type check. Keys that are English sentences map
 * to themselves so that a text already translated can be looked up again unchanged.
 *
 * The onboarding titles are drawn at size 38 on at most two lines, about eleven letters a line on
 * a phone: their translations are kept that short, where English itself is fixed.
 *
 * The photo-library permission title is deliberately absent from every table: it is shown in
 * English whatever the interface language.
 */
export const en = {
  search: 'Search',
  placeholder: 'Search for users...',
  cancel: 'Cancel',
  noFavoritesTitle: 'No Favorites Yet',
  noFavoritesDesc: 'Your favorite users will appear here',
  noAccountsFound: 'No accounts found',
  Recent: 'Recent',
  'No recent search': 'No recent search',
  noStoriesTitle: 'No Stories Available',
  Success: 'Success',
  'Saved to your photo library! ✅': 'Saved to your photo library! ✅',
  // The web build's save is a download into the browser's files, not the photo library.
  'File downloaded! ✅': 'File downloaded! ✅',
  'Go to settings give us permission and try again': 'Go to settings give us permission and try again',
  Settings: 'Settings',
  OK: 'OK',
  settingsTitle: 'Settings',
  reviewUs: 'Review Us',
  'Clear Search History': 'Clear Search History',
  privacyPolicy: 'Privacy Policy',
  termsOfUse: 'Terms of Use',
  storyCheckTitle: '📸 New Story Alert',
  storyCheckMessage: '{{username}} might have posted a story, want to check?',
  dailyStoryCheckTitle: '📸 Daily Story Check',
  dailyStoryCheckMessage: '{{usernames}} might have posted stories, want to check?',
  '#1 Stories App': '#1 Stories App',
  'See stories in seconds': 'See stories in seconds',
  'By continuing, you accept our Terms of Service and our Privacy Policy.':
    'By continuing, you accept our Terms of Service and our Privacy Policy.',
  'GET STARTED': 'GET STARTED',
  'Save your favorite stories': 'Save your favorite stories',
  'Save your favorite stories and videos to your favorites': 'Save your favorite stories and videos to your favorites',
  Continue: 'Continue',
  'Watch limitless': 'Watch limitless',
  'Watch after 24 hours of stories, videos, and reels.': 'Watch after 24 hours of stories, videos, and reels.',
  // Accessible labels of the controls that show only a glyph.
  Close: 'Close',
  'Save to photo library': 'Save to photo library',
  'Add to favorites': 'Add to favorites',
  'Remove from favorites': 'Remove from favorites',
  'Clear search': 'Clear search',
  'Remove from recent searches': 'Remove from recent searches',
  'Verified': 'Verified',
  'Story {{index}} of {{count}}': 'Story {{index}} of {{count}}',
  'Stories of {{username}}': 'Stories of {{username}}',
  'Stories': 'Stories',
  // Account links and sharing.
  accountNotFoundTitle: 'Account not found',
  accountNotFoundMessage: 'No account is named exactly {{username}}. These are the closest matches.',
  linkCopied: 'Link copied',
  'Share account': 'Share account',
  // Private accounts, the cleared history, a video that cannot play.
  privateAccount: 'Private account',
  privateAccountTitle: 'This Account is Private',
  privateAccountDesc: 'Only its followers can see its stories.',
  historyCleared: 'Search history cleared',
  videoOffline: "This video can't be played offline.",
  videoUnplayable: "This video can't be played.",
  // A picture that cannot be shown, an account that failed in a run, a video the browser would not start.
  pictureOffline: "This picture can't be shown offline.",
  pictureUnshown: "This picture can't be shown.",
  storiesFailedTitle: 'Could not load stories',
  playVideo: 'Play video',
  // The arrows beside the player's frame in a wide window.
  previousStory: 'Previous story',
  nextStory: 'Next story',
  // A link whose name no account has, with nothing close either.
  accountNoneMessage: 'No account has the name {{username}}.',
  // The player's sound, an item's age and the favourite rings.
  '{{count}} min ago': '{{count}} min ago',
  '{{count}} h ago': '{{count}} h ago',
  '{{count}} d ago': '{{count}} d ago',
  'Turn sound on': 'Turn sound on',
  'Mute': 'Mute',
  'Unmute': 'Unmute',
  'New stories': 'New stories',
  'All stories seen': 'All stories seen',
  // The screen drawn in place of one that failed to draw.
  'Something went wrong': 'Something went wrong',
  'Back to home': 'Back to home',
  // Drawn by the page's own script when the app's files never arrive.
  appDidNotLoad: 'The app could not load. Check your connection and try again.',
  reloadPage: 'Reload',
} as const;

export type TranslationKey = keyof typeof en;

/** The shape every other language's table must have: exactly the English keys, any texts. */
export type TranslationTable = { readonly [K in TranslationKey]: string };
