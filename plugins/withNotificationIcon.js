// The notification library has no config plugin, and Android shows a notification's small
// icon only from the app's own drawables. This copies our "ic_notification" artwork, one PNG per
// screen density, into the generated Android project at every prebuild.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON_NAME = 'ic_notification';

module.exports = function withNotificationIcon(config, { source = 'assets/notifications' } = {}) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const projectRoot = mod.modRequest.projectRoot;
      const resDir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const from = path.join(projectRoot, source, `${ICON_NAME}-${density}.png`);
        if (!fs.existsSync(from)) {
          throw new Error(`withNotificationIcon: missing ${path.relative(projectRoot, from)}`);
        }
        const toDir = path.join(resDir, `drawable-${density}`);
        fs.mkdirSync(toDir, { recursive: true });
        fs.copyFileSync(from, path.join(toDir, `${ICON_NAME}.png`));
      }
      return mod;
    },
  ]);
};
