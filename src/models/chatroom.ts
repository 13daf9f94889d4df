import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** A conversation between two users: `chatrooms/<chatroomid>`, messages in its subcollection. */
export class ChatroomModel {
  /** Names the record for checks that must not load this module (`recordOf`). */
  static readonly recordKind = 'chatroom';
  chatroomid: string | null = null;
  /** Each participant's uid mapped to true, so rooms are found by "participants.<uid>". */
  participants: DocumentData | null = null;
  /** Preview of the last message. */
  lastmessage: string | null = null;
  /** Time of the last message. */
  mesageDate: Timestamp | null = null;
  active: boolean | null = null;
  /** Each participant's uid mapped to whether they have seen the last message. */
  receivedMessage: DocumentData | null = null;

  constructor(init: Init<ChatroomModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(source: RecordSource): ChatroomModel {
    return new ChatroomModel({
      chatroomid: getValue('text', 'chatroomid', source),
      participants: getValue('map', 'participants', source),
      lastmessage: getValue('text', 'lastmessage', source),
      mesageDate: getValue('timestamp', 'mesageDate', source),
      active: getValue('bool', 'active', source),
      receivedMessage: getValue('map', 'receivedMessage', source),
    });
  }

  toMap(): DocumentData {
    return {
      chatroomid: this.chatroomid,
      participants: this.participants && { ...this.participants },
      lastmessage: this.lastmessage,
      active: this.active,
      mesageDate: this.mesageDate,
      receivedMessage: this.receivedMessage && { ...this.receivedMessage },
    };
  }
}
