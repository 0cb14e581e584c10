import { t } from '../../i18n';
import { alerts } from '../../platform/alert';
import { links } from '../../platform/linking';
import { media, type LibrarySource } from '../../platform/media';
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

  // The platform decides what a save needs to ask; these two keep the names the player's
  // interface has always had, and both ask it.
  async function checkAndroidPermission(): Promise<void> {
    await media.ensureLibraryAccess();
  }

  function checkIOSPermission(): Promise<boolean> {
    return media.ensureLibraryAccess();
  }

  async function downloadRequest(): Promise<void> {
    host.setPaused(true);
    const entry = host.currentEntry();
    const url = usableMediaUrl(entry?.url);
    if (!entry || !url) {
      host.setPaused(false);
      return;
    }

    if (!(await media.ensureLibraryAccess())) {
      permissionAlert();
      return;
    }

    let source: LibrarySource = { url };
    try {
      const result = await media.download(url, entry.isVideo ? 'mp4' : 'jpg');
      if (result.status === 200) source = { file: result.path };
    } catch (error) {
      console.error('Async error:', error);
      alerts.show('Error', 'Failed to download the file');
      host.setPaused(false);
      return;
    }

    try {
      await media.saveToLibrary(source);
    } catch (error) {
      console.log('Error saving to the photo library:', error);
      permissionAlert();
      return;
    }
    alerts.show(t('Success'), t(media.savedMessage));
    host.setPaused(false);
  }

  return { downloadRequest, permissionAlert, checkAndroidPermission, checkIOSPermission };
}
