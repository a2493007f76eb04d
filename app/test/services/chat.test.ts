// Conversations under the backend's access rules: starting, continuing, a first message
// from both sides at once, and what a third shopper cannot see.
import type { Router } from '@angular/router';
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import { addDoc, collection, createDoc, doc, getDoc, getDocs, Timestamp } from '@zuvo/store-client';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendService } from '../../src/services/backend.service';
import { ChatService } from '../../src/services/chat/chat.service';
import { EncryptionService } from '../../src/services/chat/encryption.service';
import { FireApiService } from '../../src/services/fire-api.service';
import { LocalStoreService } from '../../src/services/local-store.service';
import { MemoryStorage } from '../memory-storage';

/**
 * One cipher instance serves the whole file: newShopper gives it to each ChatService and replies()
 * decrypts with it, so a text sent by one shopper can be read back for another.
 */
const cipher = new EncryptionService('3f6b1c0a9d2e4f5a6b7c8d9e0f1a2b3c4d5e6f70');
let backend: RunningBackend;

interface Shopper {
  uid: string;
  api: FireApiService;
  chat: ChatService;
  db: BackendService['db'];
}

/**
 * Registers a fresh account over a connection and a storage of its own, so two or three shoppers
 * can be signed in at the same time within one process. The db returned is that of the same
 * connection, so a direct read or write through it runs as this shopper.
 */
async function newShopper(firstName: string): Promise<Shopper> {
  const connection = new BackendService(backend.url);
  const local = new LocalStoreService(new MemoryStorage());
  const api = new FireApiService(connection, local, {} as Router);
  const email = `${firstName.toLowerCase()}-${Math.random().toString(36).slice(2)}@example.test`;
  const uid = (await api.register(email, 'a-long-password-1')).user.uid;
  // The listings retrieveMessages and retrieveMessagesToMe are called without a uid. The id
  // therefore goes into the local store the api was built with, before a test calls either of
  // them.
  local.set('userID', uid);
  return { uid, api, chat: new ChatService(connection, api, cipher), db: connection.db };
}

/**
 * Gives the decrypted texts of a conversation as this shopper may read them. The query asks for no
 * order, so a caller expecting more than one reply sorts the result before comparing.
 */
async function replies(shopper: Shopper, headId: string): Promise<string[]> {
  const docs = (await getDocs(collection(shopper.db, 'Chats', headId, 'replies'))).docs;
  return Promise.all(docs.map((d) => cipher.decrypt(String(d.data().text))));
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // If the start failed, backend is still undefined, and the optional call keeps this hook from
  // adding an error of its own.
  await backend?.close();
});

describe('conversations', () => {
  it('a first message is the head and the first reply; an answer continues the same head', async () => {
    const [a, b] = [await newShopper('Akinyi'), await newShopper('Baraka')];
    // Null, not an error, stands for "no conversation yet", and the same null is what send takes
    // as its last argument for a first message.
    expect(await firstValueFrom(a.chat.findConversation(a.uid, b.uid))).toBeNull();

    const headId = await a.chat.send(a.uid, b.uid, 'Habari?', null);
    const head = (await getDoc(doc(a.db, 'Chats', headId))).data()!;
    expect(head).toMatchObject({ sender: a.uid, sendTo: b.uid });
    expect(await cipher.decrypt(String(head.text))).toBe('Habari?');
    expect(await replies(a, headId)).toEqual(['Habari?']);

    // Baraka looks the pair up with the uids the other way round, although the head was written
    // with Akinyi as sender. The lookup has to match both directions.
    const found = await firstValueFrom(b.chat.findConversation(b.uid, a.uid));
    expect(found?.id).toBe(headId);
    await b.chat.send(b.uid, a.uid, 'Nzuri!', found);
    // The answer rewrites the head: its sender is now Baraka, who wrote last, not Akinyi, who
    // began. So the listings below swap roles too, with Akinyi finding the head among messages to
    // her and Baraka among his own.
    expect((await getDoc(doc(a.db, 'Chats', headId))).data()).toMatchObject({ sender: b.uid });
    expect((await replies(b, headId)).sort()).toEqual(['Habari?', 'Nzuri!']);
    // Both listings still find the one head.
    expect((await firstValueFrom(a.api.retrieveMessagesToMe())).map((h) => h.id)).toEqual([headId]);
    expect((await firstValueFrom(b.api.retrieveMessages())).map((h) => h.id)).toEqual([headId]);
  });

  it('two first messages at the same moment give one conversation with both', async () => {
    const [a, b] = [await newShopper('Chebet'), await newShopper('Daudi')];
    // Both sends start before either is awaited, and both pass null, so neither side knows of the
    // other's message. They must still resolve to the same head id, or the pair would end up with
    // two conversations.
    const ids = await Promise.all([
      a.chat.send(a.uid, b.uid, 'Kutoka Chebet', null),
      b.chat.send(b.uid, a.uid, 'Kutoka Daudi', null),
    ]);
    expect(ids[0]).toBe(ids[1]);
    // Which of the two writes lands last is not fixed, and with it who the head names as sender.
    // The head may therefore turn up in either listing, so both are merged before the check.
    const heads = [
      ...(await firstValueFrom(a.api.retrieveMessages())),
      ...(await firstValueFrom(a.api.retrieveMessagesToMe())),
    ];
    // Comparing sets ignores a head listed twice, but fails on a second id and also on an empty
    // result.
    expect(new Set(heads.map((h) => h.id))).toEqual(new Set([ids[0]]));
    expect((await replies(a, ids[0])).sort()).toEqual(['Kutoka Chebet', 'Kutoka Daudi']);
  });

  it('finds an older head with an automatic id and continues it', async () => {
    const [a, b] = [await newShopper('Esther'), await newShopper('Fundi')];
    // This record is written straight to the store, so send has no part in choosing its id. The
    // text has to go through the shared cipher, because replies() decrypts whatever it finds.
    const old = {
      sender: a.uid,
      sendTo: b.uid,
      Date: Timestamp.now(),
      text: await cipher.encrypt('Zamani'),
    };
    const oldId = (await addDoc(collection(a.db, 'Chats'), old)).id;
    // The same record is stored again as the first reply, which is the layout send gives a first
    // message.
    await addDoc(collection(a.db, 'Chats', oldId, 'replies'), old);

    const found = await firstValueFrom(b.chat.findConversation(b.uid, a.uid));
    expect(found?.id).toBe(oldId);
    // Passing the found head makes send continue under its id; the returned id equal to oldId
    // shows that no second head was begun.
    expect(await b.chat.send(b.uid, a.uid, 'Sasa', found)).toBe(oldId);
    expect((await replies(a, oldId)).sort()).toEqual(['Sasa', 'Zamani']);
  });

  it('a third shopper reads neither the head nor its replies, and cannot take the pair id', async () => {
    const [a, b, c] = [
      await newShopper('Gathoni'),
      await newShopper('Hamisi'),
      await newShopper('Imani'),
    ];
    const headId = await a.chat.send(a.uid, b.uid, 'Siri', null);
    const refused = { code: 'permission-denied' };
    // These reads go through Imani's own connection and not through ChatService, so the refusal
    // comes from the backend's rules. She is signed in, which means an account alone is not
    // enough.
    await expect(getDoc(doc(c.db, 'Chats', headId))).rejects.toMatchObject(refused);
    await expect(getDocs(collection(c.db, 'Chats', headId, 'replies'))).rejects.toMatchObject(
      refused,
    );
    // A query for a pair she does not belong to is refused outright, while her own listing is
    // allowed and simply empty.
    await expect(firstValueFrom(c.api.prevChatSender(a.uid, b.uid))).rejects.toMatchObject(refused);
    expect(await firstValueFrom(c.api.retrieveMessages())).toEqual([]);
    await expect(c.chat.reply(headId, c.uid, a.uid, 'Mimi pia')).rejects.toMatchObject(refused);
    // Creating at the pair's id is refused as any other write, not told that the head exists.
    const taken = { sender: c.uid, sendTo: a.uid, Date: Timestamp.now(), text: 'x' };
    // The record names Imani herself as sender, so the refusal is not about writing in someone
    // else's name. The id is the one Akinyi and Baraka's counterparts here, Gathoni and Hamisi,
    // already share.
    await expect(createDoc(doc(c.db, 'Chats', headId), taken)).rejects.toMatchObject(refused);
  });
});
