import { environment } from '../../../config/environment';
import { invalidNumberText, isInviteNumber } from '../../../services/lists/list-rules';
import type { ShareService } from '../../../services/phone/share.service';

/** The picture that goes with an invitation. */
export const INVITE_IMAGE = '../assets/images/icon.png';

/**
 * Invites a number to the app through WhatsApp. Resolves to the toast text when the number
 * is refused, else undefined. Inviting adds nobody to a list.
 */
export async function inviteToApp(
  share: ShareService,
  number: string,
  senderName: string,
): Promise<string | undefined> {
  if (!isInviteNumber(number)) return invalidNumberText(number);
  await share.whatsAppTo({
    number,
    text: `${senderName} shared a Shopping List with you. Click the link to view it`,
    image: INVITE_IMAGE,
    link: environment.storePageUrl,
  });
  return undefined;
}
