// Expo's own start-up (module registry, polyfills) that registerRootComponent would otherwise bring.
import 'expo';

import appConfig from './app.json';
import { registerRoot } from './src/app/registerRoot';

// The platform starts the app under the name in the app configuration; the native projects
// are made to ask for the same name by plugins/withMainComponentName.js. The app's modules are
// read when registerRoot asks for them: a phone at once, a browser in a task of their own, so
// reading the whole bundle is not one long task the page's first frame cannot answer through.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- read when asked for, not as this file is
registerRoot(appConfig.expo.name, () => (require('./src/app/App') as typeof import('./src/app/App')).default);
