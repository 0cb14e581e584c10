import { FALLBACK_STYLE_ID, fallbackFaceRules, familyStack } from './fallbackFaces';

/**
 * In the browser a face arrives after the text that uses it is drawn (`swap`); until then the
 * text shows in a local stand-in sized like it, named after it, so nothing moves when it comes.
 * The page's first frame declares the stand-ins in its head; a page without one gets them here,
 * before the first style that names them is drawn.
 */
// (The build's server render of that frame has a document without a head: it takes the rules itself.)
if (typeof document !== 'undefined' && document.head && !document.getElementById(FALLBACK_STYLE_ID)) {
  const style = document.createElement('style');
  style.id = FALLBACK_STYLE_ID;
  style.textContent = fallbackFaceRules();
  document.head.appendChild(style);
}

export const fontStack = familyStack;
