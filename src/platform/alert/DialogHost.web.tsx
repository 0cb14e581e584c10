// A browser has no system alert the app can word and style: the page draws them itself.
export { WebDialogHost as DialogHost } from './WebDialogHost';
