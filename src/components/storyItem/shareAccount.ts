import { t } from '../../i18n';
import { alerts } from '../../platform/alert';
import { sharing } from '../../platform/share';
import { accountLink } from '../../services/accountLink';
import { holdWhile } from './inFront';

/** Hands the account's link to the platform; where it can only be copied, says so. */
export async function shareAccount(username: string): Promise<void> {
  const url = accountLink(sharing.linkBase(), username);
  try {
    const outcome = await holdWhile(() => sharing.shareUrl(url, `@${username}`));
    if (outcome === 'copied') alerts.show(t('linkCopied'), url);
  } catch (error) {
    console.error('Error sharing account:', error);
    // The link still shows, to be copied by hand.
    alerts.show(t('Share account'), url);
  }
}
