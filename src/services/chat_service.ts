import { MAX_QUERY_RESULTS } from '../platform/firestore/query_shape';
import { uuid } from '../helpers/uuid';
import { chatroomsRef, notificationsRef } from '../instances/collections';
import { ChatroomModel } from '../models/chatroom';
import { MessageModel } from '../models/message';
import type { QuerySnapshot } from '../platform/firestore';
import { buildSend } from './chat_records';
import { runInBackground } from './current_user';

/** Conversations: the rooms of a user, their messages, sending and the read marks. */
export class ChatService {
  /** The user's listed rooms. */
  static roomsQuery(uid: string) {
    return chatroomsRef().where(`participants.${uid}`, '==', true).where('active', '==', true);
  }

  /** The user's listed rooms, live; returns the function that stops listening. */
  static watchRooms(uid: string, onRooms: (rooms: ChatroomModel[]) => void, onError: (e: unknown) => void): () => void {
    return ChatService.roomsQuery(uid).onSnapshot((snap: QuerySnapshot) => onRooms(snap.docs.map((d) => ChatroomModel.fromJson(d.data()))), onError);
  }

  /** A room's newest messages first, live; a room longer than one query's answer shows its newest. */
  static watchMessages(roomId: string, onMessages: (messages: MessageModel[]) => void, onError: (e: unknown) => void): () => void {
    return chatroomsRef()
      .doc(roomId)
      .collection('messages')
      .orderBy('createdAt', 'desc')
      .limit(MAX_QUERY_RESULTS)
      .onSnapshot((snap: QuerySnapshot) => onMessages(snap.docs.map((d) => MessageModel.fromMap(d.data()))), onError);
  }

  /**
   * Marks the room seen by the user. Only the user's own entry is written, so a message the other
   * participant sends meanwhile keeps its unread mark. A room not stored yet fails quietly.
   */
  static markRoomRead(roomId: string | null, uid: string): void {
    if (!roomId) return;
    chatroomsRef()
      .doc(roomId)
      .update({ [`receivedMessage.${uid}`]: true })
      .catch(() => {});
  }

  /**
   * Stores one message, waiting for it; then the whole room (which stores a new room) and the
   * notice for the other participant, not waited for. Resolves to the room as now stored; rejects
   * when the message could not be stored, and then nothing else is written.
   */
  static async sendMessage(room: ChatroomModel, ownUid: string, otherUid: string, text: string): Promise<ChatroomModel> {
    if (!room.chatroomid) throw new Error('La conversación no tiene identificador');
    const sent = buildSend(room, ownUid, otherUid, text, { messageId: uuid.v1() });
    const roomDoc = chatroomsRef().doc(room.chatroomid);
    await roomDoc.collection('messages').doc(sent.message.messageid ?? '').set(sent.message.toMap());
    runInBackground('chat room', roomDoc.set(sent.room.toMap()));
    runInBackground('message notification', notificationsRef().add(sent.notification));
    return sent.room;
  }
}
