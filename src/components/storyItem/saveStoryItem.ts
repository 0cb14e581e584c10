import { t } from '../../i18n';
import { alerts } from '../../platform/alert';
import { device } from '../../platform/device';
import { links } from '../../platform/linking';
import { media } from '../../platform/media';
import { usableMediaUrl } from '../../services/records';
import type { StoryMedia } from './storyMedia';

export interface StorySaverHost {
  /** The media-list entry at the player's current index, if any. */
  currentEntry(): StoryMedia | undefined;
  setPaused(paused: boolean): void;
}

export interface StorySaver {
  downloadRequest(): Promise<void>;
  permissionAlert(): void;
  checkAndroidPermission(): Promise<void>;
  checkIOSPermission(): Promise<boolean>;
}

// Shown in English whatever the language: no table holds it.
const PERMISSION_TITLE = 'This app need to access to the photo library. For fully use story repost feature.';

/** Saving the item on screen to the photo library, acting on the player through `host`. */
export function createStorySaver(host: StorySaverHost): StorySaver {
  function permissionAlert(): void {
    alerts.show(PERMISSION_TITLE, t('Go to settings give us permission and try again'), [
      {
        text: t('Settings'),
        onPress: () => {
          links
            .openSettings()
            .catch((error: unknown) => console.error('Error opening settings:', error))
            .finally(() => host.setPaused(false));
        },
      },
      { text: t('OK'), onPress: () => host.setPaused(false) },
    ]);
  }

  async function checkAndroidPermission(): Promise<void> {
    try {
      await media.requestWritePermission();
    } catch (error) {
      // The photo library has the final word; a refusal there shows the permission alert.
      console.log('Error requesting storage permission:', error);
    }
  }

  async function checkIOSPermission(): Promise<boolean> {
    try {
      return (await media.requestLibraryAuthorization()) === 'granted';
    } catch (error) {
      console.log('Error requesting photo library access:', error);
      return false;
    }
  }

  async function downloadRequest(): Promise<void> {
    host.setPaused(true);
    const entry = host.currentEntry();
    const url = usableMediaUrl(entry?.url);
    if (!entry || !url) {
      host.setPaused(false);
      return;
    }

    if (device.os === 'android') {
      await checkAndroidPermission();
    } else if (device.os === 'ios' && !(await checkIOSPermission())) {
      permissionAlert();
      return;
    }

    let saveAddress = url;
    try {
      const result = await media.download(url, entry.isVideo ? 'mp4' : 'jpg');
      if (result.status === 200) saveAddress = device.os === 'android' ? `file://${result.path}` : result.path;
    } catch (error) {
      console.error('Async error:', error);
      alerts.show('Error', 'Failed to download the file');
      host.setPaused(false);
      return;
    }

    try {
      await media.saveToLibrary(saveAddress);
    } catch (error) {
      console.log('Error saving to the photo library:', error);
      permissionAlert();
      return;
    }
    alerts.show(t('Success'), t('Saved to your photo library! ✅'));
    host.setPaused(false);
  }

  return { downloadRequest, permissionAlert, checkAndroidPermission, checkIOSPermission };
}
