import { signal } from '@angular/core';
import type { User } from '../../../model/user';
import type { WithId } from '../../../model/with-id';
import { localNumber, phoneMatches } from '../../../services/lists/list-rules';
import type { ContactsService } from '../../../services/phone/contacts.service';

/**
 * The phone field that finds members of a list: users whose phone holds the typed digits,
 * or, when nobody does, the invite box for that number. Shared by the creation screen and
 * the list view.
 */
export class MemberPicker {
  readonly text = signal('');
  readonly suggestions = signal<WithId<User>[]>([]);
  readonly showSuggestions = signal(false);
  readonly showInvite = signal(false);
  /** The picked contact's given name, for the invite line; empty when typed. */
  readonly contactName = signal('');
  private users: WithId<User>[] = [];

  setUsers(users: WithId<User>[]): void {
    this.users = users;
  }

  type(text: string): void {
    this.text.set(text);
    if (text === '') {
      this.showSuggestions.set(false);
      this.suggestions.set([]);
      return;
    }
    const found = phoneMatches(this.users, text);
    this.suggestions.set(found);
    this.showInvite.set(found.length === 0);
    this.showSuggestions.set(found.length > 0);
  }

  /** Fills the field from a picked contact's first number, in the local form. */
  async pickContact(contacts: ContactsService): Promise<void> {
    const contact = await contacts.pick();
    const first = contact?.phones[0];
    if (!contact || first === undefined) return;
    this.contactName.set(contact.given ?? '');
    this.type(localNumber(first));
  }

  clear(): void {
    this.text.set('');
    this.contactName.set('');
    this.suggestions.set([]);
    this.showSuggestions.set(false);
    this.showInvite.set(false);
  }
}
