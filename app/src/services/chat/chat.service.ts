import { Injectable } from '@angular/core';
import {
  addDoc,
  collection,
  createDoc,
  doc,
  setDoc,
  StoreError,
  Timestamp,
} from '@zuvo/store-client';
import { chatPairId } from '@zuvo/rules';
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  type Observable,
  scan,
  startWith,
} from 'rxjs';
import type { ChatMessage } from '../../model/chat';
import type { WithId } from '../../model/with-id';
import { BackendService } from '../backend.service';
import { FireApiService } from '../fire-api.service';
import { EncryptionService } from './encryption.service';

/** A pair's conversation head; null: the pair has none yet. */
export type Conversation = WithId<ChatMessage> | null;

/**
 * Finding, starting and continuing the conversation of two users. A conversation is one
 * head in "Chats" (a copy of its latest message) with every message in its "replies".
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  constructor(
    private readonly backend: BackendService,
    private readonly fireApi: FireApiService,
    private readonly cipher: EncryptionService,
  ) {}

  /**
   * The pair's conversation, live: the first head that either look-up delivers (the head
   * matches the first when I wrote last, the second when the other did) and then stays the
   * conversation; null while both have answered with none.
   */
  findConversation(me: string, other: string): Observable<Conversation> {
    const none = undefined as WithId<ChatMessage>[] | undefined;
    return combineLatest([
      this.fireApi.prevChatSender(me, other).pipe(startWith(none)),
      this.fireApi.prevChatSendTo(me, other).pipe(startWith(none)),
    ]).pipe(
      scan<
        [WithId<ChatMessage>[] | undefined, WithId<ChatMessage>[] | undefined],
        Conversation | undefined
      >((found, [mine, theirs]) => {
        if (found) return found;
        const candidate = mine?.[0] ?? theirs?.[0];
        if (candidate) return candidate;
        return mine && theirs ? null : undefined;
      }, undefined),
      // Nothing is known before both look-ups answered (or one found the head).
      filter((found): found is Conversation => found !== undefined),
      distinctUntilChanged((a, b) => a?.id === b?.id),
    );
  }

  /**
   * Sends a text from me to other. With a known conversation: the reply, then the head.
   * Without: the head at the pair's id, then the same message as its first reply. Two
   * first messages at the same moment meet there: the head is created only while it is
   * missing, and whoever finds it made already continues it. Resolves to the head's id.
   */
  async send(
    me: string,
    other: string,
    plain: string,
    conversation: Conversation,
  ): Promise<string> {
    const message = await this.message(me, other, plain);
    if (conversation) return this.continueWith(conversation.id, message);
    const headId = chatPairId(me, other);
    try {
      await createDoc(doc(this.backend.db, 'Chats', headId), { ...message });
    } catch (error) {
      if (error instanceof StoreError && error.code === 'already-exists') {
        return this.continueWith(headId, message);
      }
      throw error;
    }
    await addDoc(collection(this.backend.db, 'Chats', headId, 'replies'), { ...message });
    return headId;
  }

  /** Continues the conversation of the head: the reply, then the head. */
  async reply(headId: string, me: string, other: string, plain: string): Promise<void> {
    await this.continueWith(headId, await this.message(me, other, plain));
  }

  private async message(me: string, other: string, plain: string): Promise<ChatMessage> {
    return {
      sender: me,
      sendTo: other,
      Date: Timestamp.now(),
      text: await this.cipher.encrypt(plain),
    };
  }

  /** The message into the head's replies; once stored, over the head. */
  private async continueWith(headId: string, message: ChatMessage): Promise<string> {
    await addDoc(collection(this.backend.db, 'Chats', headId, 'replies'), { ...message });
    await setDoc(doc(this.backend.db, 'Chats', headId), { ...message });
    return headId;
  }
}
