import { ChatroomModel } from '../../models/chatroom';
import type { AppRouter } from './router';

export interface ChatRoomNavigationDeps {
  /** The signed-in user's id; null when nobody is signed in. */
  ownUid(): string | null;
  /** The first stored room whose participants include both users, or null when there is none. */
  findRoom(ownId: string, otherId: string): Promise<ChatroomModel | null>;
  /** A new time-based id for a room not stored yet. */
  newId(): string;
  loading: { show(): void; dismiss(): void };
  /** Shows a failure in red. */
  showError(message: string): void;
  router(): AppRouter;
}

export const ROOM_LOOKUP_FAILED = 'Ocurrió un error inesperado, intentalo mas tarde';

/**
 * Opens the conversation with another user: the stored room of both when there is one, else a new
 * room held in memory only (the conversation page stores it with the first message). When the
 * look-up fails, nothing opens.
 */
export async function openChatRoomMessages(deps: ChatRoomNavigationDeps, otherUserId: string): Promise<void> {
  const ownId = deps.ownUid();
  if (!ownId) throw new Error('Debes iniciar sesión para abrir una conversación');
  deps.loading.show();
  let room: ChatroomModel | null = null;
  try {
    room = await deps.findRoom(ownId, otherUserId);
  } catch {
    // Not knowing whether the two already have a room, a new one could become their second room.
    deps.showError(ROOM_LOOKUP_FAILED);
    return;
  } finally {
    deps.loading.dismiss();
  }
  const newChatroom = room === null;
  const chatroom =
    room ??
    new ChatroomModel({
      chatroomid: deps.newId(),
      participants: { [ownId]: true, [otherUserId]: true },
      active: true,
    });
  void deps.router().pushNamed('message', { seller_id: otherUserId, newChatroom }, chatroom);
}
