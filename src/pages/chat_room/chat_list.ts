import { getDays, messageDate } from '../../helpers/dates';
import type { ChatroomModel } from '../../models/chatroom';
import type { User } from '../../models/user';
import type { Timestamp } from '../../platform/firestore/timestamp';

/**
 * The date of a room's last message as the list shows it: the time within the first 24 hours,
 * "Ayer" for the next 24, the date after that. Days are elapsed 24-hour periods, not calendar days.
 */
export function lastMessageDate(timestamp: Timestamp | null): string {
  if (!timestamp) return '';
  const days = getDays(timestamp);
  if (days === 0) return messageDate(timestamp, { dateformat: 'hh:mm a' });
  if (days === 1) return 'Ayer';
  return messageDate(timestamp, { dateformat: 'dd/MM/yyyy' });
}

/** The first participant of the room other than the signed-in user, or null for a room of one. */
export function otherParticipant(room: ChatroomModel, ownUid: string): string | null {
  return Object.keys(room.participants ?? {}).find((id) => id !== ownUid) ?? null;
}

/** True while the signed-in user has a message of the room not seen yet. */
export function isUnread(room: ChatroomModel, ownUid: string): boolean {
  return room.receivedMessage?.[ownUid] === false;
}

/** Whether a row stays listed under the search text: its user's name (or surname) holds the text. */
export function matchesSearch(user: User | null, search: string): boolean {
  if (search === '') return true;
  const name = user?.name ?? user?.surname ?? '';
  return name.toLowerCase().includes(search.toLowerCase());
}
