/*
 * Draws one conversation row by joining the room's own fields with the other participant's user
 * record. The helpers in chat_list pick that participant, decide whether the row survives the
 * search and whether it is unread; a click hands the room and the other id back through onOpen.
 * Filtering happens here, row by row, because the name is known only after the user is loaded.
 */
import { Avatar, ListItemButton, ListItemAvatar, ListItemText, Typography } from '@mui/material';
import { ANONYMOUS_PICTURE } from '../../../components/user_info/UserInfo';
import { photoOf, USER_LOAD_FAILED, useUserInfo } from '../../../components/use_user_info';
import type { ChatroomModel } from '../../../models/chatroom';
import { isUnread, lastMessageDate, matchesSearch, otherParticipant } from '../chat_list';

export interface ChatRoomItemProps {
  room: ChatroomModel;
  ownUid: string;
  search: string;
  onOpen: (room: ChatroomModel, otherId: string) => void;
}

/** One conversation of the list: the other person, the last message and its date, bold while unread. */
export function ChatRoomItem({ room, ownUid, search, onOpen }: ChatRoomItemProps) {
  const otherId = otherParticipant(room, ownUid);
  // Must stay above the early return below, since React needs the same hooks on every render,
  // including those where the search hides the row.
  const user = useUserInfo(otherId, USER_LOAD_FAILED);
  // With no user, an empty search keeps the row under "Anónimo", while a search such as "a" hides
  // it.
  if (!matchesSearch(user, search)) return null;
  const weight = isUnread(room, ownUid) ? 700 : 400;
  const name = user?.name ?? 'Anónimo';
  return (
    <ListItemButton data-testid="chat-room-item" data-unread={weight === 700} onClick={() => otherId && onOpen(room, otherId)} sx={{ gap: 1 }}>
      <ListItemAvatar>
        <Avatar src={photoOf(user) ?? ANONYMOUS_PICTURE} alt={name} sx={{ width: 60, height: 60, bgcolor: '#E9E9EB' }} />
      </ListItemAvatar>
      <ListItemText
        primary={name}
        secondary={room.lastmessage ?? ''}
        slotProps={{ primary: { sx: { fontWeight: weight } }, secondary: { sx: { fontWeight: weight, color: 'text.primary' }, noWrap: true } }}
      />
      <Typography sx={{ fontSize: 12, fontWeight: weight, flexShrink: 0 }}>{lastMessageDate(room.mesageDate)}</Typography>
    </ListItemButton>
  );
}
