// Expo's own start-up (module registry, polyfills) that registerRootComponent would otherwise bring.
import 'expo';

import appConfig from './app.json';
import App from './src/app/App';
import { registerRoot } from './src/app/registerRoot';

// The platform starts the app under the name in the app configuration; the native projects
// are made to ask for the same name by plugins/withMainComponentName.js.
registerRoot(appConfig.expo.name, App);
