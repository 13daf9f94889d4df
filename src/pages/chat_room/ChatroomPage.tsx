/*
 * Keeps a live list of the user's chat rooms and opens one when its row is tapped. The reads can
 * be started before the page mounts through startChatroomPageReads; once mounted, the page
 * subscribes by itself, so it also works without that head start. Each result from the
 * subscription replaces the whole list. The search text is handed to every row instead of being
 * applied to the list here.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Divider, IconButton, InputBase, List, Toolbar, Typography } from '@mui/material';
import { Fragment, useEffect, useState } from 'react';
import { CentredLoader } from '../../components/bouncing_line_loader';
import { EmptyListImage } from '../../components/empty_list_image';
import { AppColors } from '../../helpers/colors';
import { auth } from '../../instances/backend';
import { MainLayout, useBackAction } from '../../layouts/main_layout';
import { ChatroomModel } from '../../models/chatroom';
import { locationOf } from '../../providers/app_routes_provider/route_paths';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { ChatService } from '../../services/chat_service';
import { readOtherProfileAhead } from '../../services/profile_reads';
import { otherParticipant } from './chat_list';
import { ChatRoomItem } from './components/ChatRoomItem';

/**
 * The rooms exist just in the ready state, so the state must be checked before reading them.
 */
type Rooms = { state: 'waiting' } | { state: 'ready'; rooms: ChatroomModel[] } | { state: 'failed' };

/**
 * What the page draws first, asked for while it is being opened: the rooms, live, and the profile
 * of each room's other person (for its name), from a read of the rooms that answers sooner than the
 * live query's first result.
 */
export function startChatroomPageReads(): void {
  const uid = auth().currentUser?.uid;
  // Signed out, there is no one to read for, and the page shows its own empty picture later.
  if (!uid) return;
  const rooms = ChatService.roomsQuery(uid);
  // Begins the live query first, so it doesn't wait for the single read below.
  rooms.listenAhead();
  // A failure is swallowed because this is merely a head start: the page's own subscription
  // reports errors and sets the failed state.
  rooms.get().then(
    (snap) => readOthersAhead(snap.docs.map((d) => ChatroomModel.fromJson(d.data())), uid),
    () => undefined,
  );
}

/**
 * Rooms in which no other participant is found are skipped.
 */
function readOthersAhead(rooms: readonly ChatroomModel[], uid: string): void {
  for (const room of rooms) {
    const other = otherParticipant(room, uid);
    if (other) readOtherProfileAhead(other);
  }
}

/** The signed-in user's conversations, live, with a search by the other person's name. */
export function ChatroomPage() {
  const router = useRouter();
  const back = useBackAction();
  // The empty string stands for signed out, which the effect below turns into the failed state
  // without subscribing.
  const uid = auth().currentUser?.uid ?? '';
  const [rooms, setRooms] = useState<Rooms>({ state: 'waiting' });
  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState('');

  useEffect(() => {
    if (!uid) {
      setRooms({ state: 'failed' });
      return;
    }
    let first = true;
    // What watchRooms returns becomes the effect's cleanup, run on unmounting or when uid changes.
    return ChatService.watchRooms(
      uid,
      (list) => {
        // The first rows each name their other person: those reads start now rather than once the
        // rows are drawn (a row drawn later reads its own).
        if (first) readOthersAhead(list, uid);
        // Later live updates skip the reads for the whole list. The flag belongs to this run of
        // the effect, so another uid starts with it true again.
        first = false;
        setRooms({ state: 'ready', rooms: list });
      },
      () => setRooms({ state: 'failed' }),
    );
  }, [uid]);

  // Marks the room as read for the own user, then navigates at once without waiting for that. The
  // room travels along as the route's extra argument, beside the other person's id in the
  // location.
  const open = (room: ChatroomModel, otherId: string) => {
    ChatService.markRoomRead(room.chatroomid, uid);
    void router.push(locationOf('message', { seller_id: otherId, newChatroom: false }), room);
  };

  // While the search field is open, the arrow closes it and stays on the page; the next press
  // leaves.
  const appBar = (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: AppColors.primary, color: '#FFFFFF' }}>
      <Toolbar sx={{ minHeight: 56, gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label="Volver" onClick={() => (searching ? setSearching(false) : back())}>
          <ArrowBackIcon />
        </IconButton>
        {searching ? (
          <InputBase
            autoFocus
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder="Buscar..."
            inputProps={{ 'aria-label': 'Buscar...', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false }}
            sx={{ flex: 1, color: '#FFFFFF', '& input::placeholder': { color: '#FFFFFF', opacity: 0.9 } }}
            endAdornment={
              <IconButton
                color="inherit"
                aria-label="Cerrar búsqueda"
                onClick={() => {
                  // The text must be cleared along with hiding the field, since the rows receive
                  // it whether or not the field is shown.
                  setSearch('');
                  setSearching(false);
                }}
              >
                <CloseIcon />
              </IconButton>
            }
          />
        ) : (
          <>
            <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 20 }}>
              Mensajes
            </Typography>
            <IconButton color="inherit" aria-label="Buscar" onClick={() => setSearching(true)}>
              <SearchIcon sx={{ fontSize: 30 }} />
            </IconButton>
          </>
        )}
      </Toolbar>
    </AppBar>
  );

  // Failure and an empty list share one picture. Testing for failed first is what makes
  // rooms.rooms readable in the second half of the condition and in the last branch. The length is
  // that of the full list, so a search without matches doesn't bring up the picture.
  let body;
  if (rooms.state === 'waiting') body = <CentredLoader color={AppColors.primary} size={30} />;
  else if (rooms.state === 'failed' || rooms.rooms.length === 0) body = <EmptyListImage />;
  else
    body = (
      <List disablePadding aria-label="Conversaciones">
        {rooms.rooms.map((room, i) => (
          <Fragment key={room.chatroomid ?? i}>
            <ChatRoomItem room={room} ownUid={uid} search={search} onOpen={open} />
            <Divider sx={{ borderBottomWidth: 1 }} />
          </Fragment>
        ))}
      </List>
    );

  return <MainLayout appBar={appBar} body={body} />;
}
