import { settings } from '../../config/settings';
import { t } from '../../i18n';
import { alerts } from '../../platform/alert';
import { links } from '../../platform/linking';
import { dataServices } from '../../services/dataServices';
import { media, type MediaExtension } from '../../platform/media';
import { usableMediaUrl } from '../../services/records';
import type { StoryMedia } from './storyMedia';

export interface StorySaverHost {
  /** The media-list entry at the player's current index, if any. */
  currentEntry(): StoryMedia | undefined;
  /** The name of the account on screen, which the saved file's name carries. */
  account(): string;
  setPaused(paused: boolean): void;
}

export interface StorySaver {
  downloadRequest(): Promise<void>;
  permissionAlert(): void;
  checkAndroidPermission(): Promise<void>;
  checkIOSPermission(): Promise<boolean>;
}

// Files saved in this run of the app: two saves within the same millisecond differ by it.
let savedCount = 0;
const MAX_NAME_PART = 40;

/**
 * The saved file's name, e.g. `story-luna_travels-1767312000000-1.jpg`: whose item it was, when it
 * was saved, and a count. The account's name comes from a reply, so it is cut down to the
 * characters every file system takes; one left with nothing is left out.
 */
export function savedFileName(account: string, extension: MediaExtension, time: number, count: number): string {
  const safe = account
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._-]+|[._-]+$/g, '')
    .slice(0, MAX_NAME_PART);
  return ['story', ...(safe === '' ? [] : [safe]), String(time), String(count)].join('-') + `.${extension}`;
}

// Shown in English whatever the language: no table holds it.
const PERMISSION_TITLE = 'This app need to access to the photo library. For fully use story repost feature.';

/**
 * The downloaded file's path. Fails for an answer other than 200 (its body is an error page,
 * not the item) and at the request deadline: a stalled host never holds a save, or the
 * paused player, for longer than any other request.
 */
async function downloadFile(url: string, fileName: string, timeoutMs: number): Promise<string> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Settled by the deadline even where the downloader is slow to notice the abort.
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`Download timed out after ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    const result = await Promise.race([media.download(url, fileName, controller.signal), deadline]);
    if (result.status !== 200) throw new Error(`Download failed with status code ${result.status}`);
    return result.path;
  } finally {
    clearTimeout(timer);
  }
}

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

    let file: string;
    try {
      savedCount += 1;
      const fileName = savedFileName(host.account(), entry.isVideo ? 'mp4' : 'jpg', dataServices.now(), savedCount);
      file = await downloadFile(url, fileName, settings.requestTimeoutMs);
    } catch (error) {
      console.error('Async error:', error);
      alerts.show('Error', 'Failed to download the file');
      host.setPaused(false);
      return;
    }

    try {
      await media.saveToLibrary({ file });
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
