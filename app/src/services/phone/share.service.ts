import { Injectable, inject } from '@angular/core';
import { formatNumber } from '@zuvo/rules';
import { environment } from '../../config/environment';
import { InAppBrowserService } from './in-app-browser.service';

/** A WhatsApp message to one phone number: its text, a picture and a link. */
export interface WhatsAppMessage {
  number: string;
  text: string;
  image: string;
  link: string;
}

/**
 * Sends a WhatsApp message to one number, or to a chat the shopper chooses. WhatsApp's click-to-chat address opens the chat
 * with that number and the text filled in, on the phone (WhatsApp's own app takes the
 * address) and in a browser alike, with no plug-in; a picture cannot travel through it, so
 * the message carries the text and the link.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly browser = inject(InAppBrowserService);

  /** The click-to-chat address of a message: the number in international digits. */
  static chatAddress(message: WhatsAppMessage, base = environment.whatsAppChatUrl): string {
    const number = formatNumber(message.number) ?? message.number;
    const text = `${message.text} ${message.link}`.trim();
    return `${base}${number.replace(/\D/g, '')}?text=${encodeURIComponent(text)}`;
  }

  async whatsAppTo(message: WhatsAppMessage): Promise<void> {
    this.browser.open(ShareService.chatAddress(message), '_system');
  }

  /** The click-to-chat address without a number: WhatsApp asks which chat to send it to. */
  static shareAddress(
    message: Omit<WhatsAppMessage, 'number'>,
    base = environment.whatsAppChatUrl,
  ): string {
    const text = `${message.text} ${message.link}`.trim();
    return `${base}?text=${encodeURIComponent(text)}`;
  }

  /** Shares a message through WhatsApp to a chat the shopper chooses there. */
  async whatsAppShare(message: Omit<WhatsAppMessage, 'number'>): Promise<void> {
    this.browser.open(ShareService.shareAddress(message), '_system');
  }
}
