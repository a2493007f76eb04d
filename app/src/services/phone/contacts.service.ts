import { Injectable } from '@angular/core';
import { Contacts } from '@capacitor-community/contacts';
import { DeviceService } from '../device.service';

/** A contact the shopper picked: its given name and phone numbers, as the phone holds them. */
export interface PickedContact {
  given?: string;
  phones: string[];
}

/** The browser's Contact Picker API, where it has one (Chrome on Android). */
interface ContactsManager {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<Array<{ name?: string[]; tel?: string[] }>>;
}

/**
 * Lets the shopper pick one contact from the phone's address book. On the phone the
 * contacts plug-in shows the phone's own picker; in a browser the Contact Picker API
 * stands in where the browser offers it. Undefined when the shopper picks nobody; rejects
 * where no picker exists.
 */
@Injectable({ providedIn: 'root' })
export class ContactsService {
  constructor(private readonly device: DeviceService) {}

  async pick(): Promise<PickedContact | undefined> {
    if (this.device.isNative()) {
      const { contact } = await Contacts.pickContact({
        projection: { name: true, phones: true },
      });
      const phones = (contact.phones ?? []).map((phone) => phone.number ?? '');
      return { given: contact.name?.given ?? undefined, phones: phones.filter(Boolean) };
    }
    const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
    if (!manager) throw new Error('this browser has no contact picker');
    const [chosen] = await manager.select(['name', 'tel'], { multiple: false });
    if (!chosen) return undefined;
    return { given: chosen.name?.[0], phones: chosen.tel ?? [] };
  }
}
