// The server render of the app's first frame, bundled for the web by tools/firstFrame.mjs and
// run in Node. The tool gives each run its window size (`__frameWindow`), the visitor's
// languages (`navigator`), storage (`localStorage`) and the page's root element
// (`document.documentElement`, where the app states its language and direction), as a browser
// would, so the app picks the language and lays itself out in its direction as it does there.
import type { ComponentType, ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { Asset } from 'expo-asset';
import { AppRegistry, Dimensions } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

declare const globalThis: {
  __frameWindow: { width: number; height: number };
  __onboardingKey?: string;
  __renderingFirstFrame?: boolean;
  __renderingOnboardingPage?: number;
  __renderFrame?: (language: string, onboardingPage: number) => Promise<{
    html: string;
    css: string;
    rightToLeft: boolean;
    fonts: Record<string, string>;
    fallbackFaces: string;
    failure: { line: string; reload: string };
    search: { address: string; headers: Record<string, string> };
  }>;
};

const { width, height } = globalThis.__frameWindow;
const size = { width, height, scale: 1, fontScale: 1 };
Dimensions.set({ window: size, screen: size });

// Loaded after the window size is set: the theme takes it when its module loads.
/* eslint-disable @typescript-eslint/no-require-imports */
const App = (require('../../src/app/App') as { default: ComponentType }).default;
const { changeLanguage, isLayoutRightToLeft, t } = require('../../src/i18n') as typeof import('../../src/i18n');
const { fontSources } = require('../../src/theme') as typeof import('../../src/theme');
const { fallbackFaceRules } = require('../../src/theme/fallbackFaces') as typeof import('../../src/theme/fallbackFaces');
const { loadFirstRoute } = require('../../src/app/lazyRoutes') as typeof import('../../src/app/lazyRoutes');
const { ONBOARDING } = require('../../src/storage') as typeof import('../../src/storage');
const { commonHeadersOf, INSTAGRAM_SEARCH } = require('../../src/services/storyService') as typeof import('../../src/services/storyService');
const { settings } = require('../../src/config/settings') as typeof import('../../src/config/settings');
/* eslint-enable @typescript-eslint/no-require-imports */

AppRegistry.registerComponent('Lumvane', () => App);
// The frame is what the app's first commit over a frame draws (src/platform/fadeIn).
globalThis.__renderingFirstFrame = true;
// The key the page's script reads the flag under: the app's own.
globalThis.__onboardingKey = ONBOARDING;

// The page loads the pictures of its first frame itself, so the frame draws them as loaded, as
// the app's first draw does once the page's script has told it which are there.
ImageUriCache.has = () => true;

/** Where the export puts each face the app loads, for the frame to declare the same files. */
function fontAddresses(): Record<string, string> {
  return Object.fromEntries(Object.entries(fontSources).map(([family, source]) => [family, Asset.fromModule(source).uri]));
}

globalThis.__renderFrame = async (language, onboardingPage) => {
  await changeLanguage(language);
  // The page the onboarding starts on (src/platform/firstFrame): the page's script turns them.
  globalThis.__renderingOnboardingPage = onboardingPage;
  // The screen's code, where it comes in a file of its own, as the page's start waits for it.
  await loadFirstRoute();
  // react-native-web's own member; React Native's types do not list it.
  const registry = AppRegistry as unknown as {
    getApplication(name: string, parameters: object): { element: ReactElement; getStyleElement: () => ReactElement };
  };
  const { element, getStyleElement } = registry.getApplication('Lumvane', {});
  return {
    html: renderToString(element),
    css: renderToString(getStyleElement()),
    // The direction the screens were drawn in, as the app's components read it.
    rightToLeft: isLayoutRightToLeft(),
    fonts: fontAddresses(),
    fallbackFaces: fallbackFaceRules(),
    // What the page says, in this language, should the app's files never arrive.
    failure: { line: t('appDidNotLoad'), reload: t('reloadPage') },
    // The request a search submitted on the frame makes first, the text's encoding appended:
    // the page's script makes it before the app runs, and the app takes its reply.
    search: { address: INSTAGRAM_SEARCH(''), headers: commonHeadersOf(settings) },
  };
};
