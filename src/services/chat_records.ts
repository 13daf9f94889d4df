import { truncate } from '../helpers/text_utils';
import { ChatroomModel } from '../models/chatroom';
import { MessageModel } from '../models/message';
import { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';

/** The length of a room's last-message preview and of a message notification's body. */
export const PREVIEW_LENGTH = 30;

/**
 * The other participant of a conversation. The page's path names it, but a path is only trusted
 * when it names someone of the room: otherwise the room's own other participant is taken, so a
 * crafted path cannot address the notice and the unread mark to a stranger.
 */
export function conversationPartner(room: ChatroomModel, ownUid: string, pathId: string): string | null {
  const others = Object.keys(room.participants ?? {}).filter((id) => id !== ownUid && room.participants?.[id] === true);
  if (pathId !== '' && others.includes(pathId)) return pathId;
  return others[0] ?? null;
}

export interface SentMessage {
  message: MessageModel;
  /** The whole room as it is stored again with the message. */
  room: ChatroomModel;
  /** The "message" notice for the other participant. */
  notification: DocumentData;
}

/** Everything one send writes, from the trimmed text; `now` is read once per record. */
export function buildSend(
  room: ChatroomModel,
  ownUid: string,
  otherUid: string,
  text: string,
  ids: { messageId: string },
  now: () => Timestamp = Timestamp.now,
): SentMessage {
  const message = new MessageModel({ messageid: ids.messageId, sender: ownUid, text, seen: false, received: false, createdAt: now(), purchase: null });
  const preview = truncate(text, PREVIEW_LENGTH);
  const stored = new ChatroomModel({
    chatroomid: room.chatroomid,
    participants: room.participants ?? { [ownUid]: true, [otherUid]: true },
    active: room.active ?? true,
    lastmessage: preview,
    receivedMessage: { [ownUid]: true, [otherUid]: false },
    mesageDate: now(),
  });
  const notification: DocumentData = {
    type: 'message',
    title: 'Nuevo mensaje',
    body: preview,
    userId: otherUid,
    seen: false,
    data: { message: message.toMap(), chatroom: stored.toMap() },
    createdAt: now(),
    active: true,
  };
  return { message, room: stored, notification };
}
