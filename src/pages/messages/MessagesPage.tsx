/*
 * Draws one conversation, keeps its message list live and sends what the user types. A
 * subscription keyed by the room id and the signed-in user fills the message state, which selects
 * a spinner, an error text, an empty picture or the bubbles. Sending never touches that list: a
 * new message appears when the subscription delivers it. The input text is cleared before the
 * write finishes and put back if it fails. Orders shown inside messages are read again before
 * their page opens.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SendIcon from '@mui/icons-material/Send';
import { AppBar, Avatar, Box, ButtonBase, CircularProgress, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { StickyBottomAppBar, useKeyboardInset } from '../../components/bottom_bar';
import { EmptyListImage } from '../../components/empty_list_image';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { photoOf, USER_LOAD_FAILED, useUserInfo } from '../../components/use_user_info';
import { ANONYMOUS_PICTURE } from '../../components/user_info/UserInfo';
import { AppColors } from '../../helpers/colors';
import { auth } from '../../instances/backend';
import { MainLayout, useBackAction } from '../../layouts/main_layout';
import type { ChatroomModel } from '../../models/chatroom';
import type { MessageModel } from '../../models/message';
import type { PurchaseModel } from '../../models/purchase';
import { ChatService } from '../../services/chat_service';
import { conversationPartner } from '../../services/chat_records';
import { readPurchaseAgain, viewerOf } from '../../services/purchase_reads';
import { openPurchaseDetailsPage, openSellerProfilePage } from '../open_pages';
import { MessageBubble } from './components/MessageBubble';
import { showCustomDialogWarning } from './components/custom_dialog_warning';
import { conversationItems, sendDecision } from './conversation';

export const SEND_FAILED = 'Ocurrió un error enviando el mensaje';

export interface MessagesPageProps {
  chatroom: ChatroomModel;
  /** The other participant as the path names it; trusted only when the room holds them. */
  sellerId: string;
}

/**
 * The list exists only in the ready state, so an empty conversation is never confused with one
 * still loading or one that failed.
 */
type Messages = { state: 'waiting' } | { state: 'ready'; messages: MessageModel[] } | { state: 'failed' };

/** Opens an order shown in the conversation, as stored now and from the user's side of it. */
async function openPurchase(copy: PurchaseModel, uid: string) {
  // The fresh record, not the copy held by the message, decides both the viewer's side and what
  // the page shows.
  const purchase = await readPurchaseAgain(copy);
  await openPurchaseDetailsPage(viewerOf(purchase, uid), purchase);
}

/** A conversation between the signed-in user and one other person. */
export function MessagesPage({ chatroom, sellerId }: MessagesPageProps) {
  const back = useBackAction();
  // An empty string stands for no signed-in user; marking as read and sending both test for it.
  const uid = auth().currentUser?.uid ?? '';
  const partner = useMemo(() => conversationPartner(chatroom, uid, sellerId), [chatroom, uid, sellerId]);
  const user = useUserInfo(partner, USER_LOAD_FAILED);
  // Starts as the given room and is replaced by what each successful send resolves to, so the next
  // send works from that result.
  const [room, setRoom] = useState(chatroom);
  const [text, setText] = useState('');
  const [messages, setMessages] = useState<Messages>({ state: 'waiting' });
  const keyboard = useKeyboardInset();
  const roomId = chatroom.chatroomid;

  useEffect(() => {
    // Without a room id there is nothing to subscribe to, so the page goes straight to the error
    // text instead of spinning forever.
    if (!roomId) {
      setMessages({ state: 'failed' });
      return;
    }
    // An error after messages have arrived keeps the list on screen; only a page still without
    // messages switches to the failed state.
    const stop = ChatService.watchMessages(
      roomId,
      (list) => setMessages({ state: 'ready', messages: list }),
      () => setMessages((held) => (held.state === 'ready' ? held : { state: 'failed' })),
    );
    // Runs when the room or user changes, not on each new list of messages.
    if (uid) ChatService.markRoomRead(roomId, uid);
    // Returned as the effect's cleanup, so the old subscription ends on leaving the page or before
    // another room is watched.
    return stop;
  }, [roomId, uid]);

  const send = () => {
    // Keeps the text exactly as typed, because a failed send must restore this and not the trimmed
    // version.
    const typed = text;
    const decision = sendDecision(typed);
    if (decision.kind === 'nothing') return;
    // The warning leaves the field untouched, so the user can edit the number out and try again.
    if (decision.kind === 'phone') {
      void showCustomDialogWarning();
      return;
    }
    const trimmed = decision.text;
    // Clearing now frees the field for the next message while this one is being written. A text
    // that trims to nothing is cleared too, but goes no further.
    setText('');
    if (trimmed === '') return;
    if (!partner || !uid) {
      setText(typed);
      void showSnackBar(SEND_FAILED, MessageType.ERROR);
      return;
    }
    // On failure the field is read at that moment: if "hola" fails while the field is empty it
    // returns, but if "otra" has been typed since, "otra" stays.
    ChatService.sendMessage(room, uid, partner, trimmed).then(setRoom, () => {
      // Nothing was stored: the text goes back to the field unless something new was typed.
      setText((now) => (now === '' ? typed : now));
      void showSnackBar(SEND_FAILED, MessageType.ERROR);
    });
  };

  // The back button is present from the start, while the name and picture wait until both the
  // partner and their profile are known.
  const appBar = (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: AppColors.primary, color: '#FFFFFF' }}>
      <Toolbar sx={{ minHeight: 64, gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label="Volver" onClick={back}>
          <ArrowBackIcon />
        </IconButton>
        {user && partner && (
          <ButtonBase onClick={() => void openSellerProfilePage(partner)} sx={{ gap: '10px', justifyContent: 'flex-start' }} aria-label={`Perfil de ${user.name ?? 'Anónimo'}`}>
            <Avatar src={photoOf(user) ?? ANONYMOUS_PICTURE} alt={user.name ?? 'Anónimo'} sx={{ width: 50, height: 50, bgcolor: '#E9E9EB' }} />
            <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 600 }}>
              {user.name ?? 'Anónimo'}
            </Typography>
          </ButtonBase>
        )}
      </Toolbar>
    </AppBar>
  );

  let list;
  if (messages.state === 'waiting') {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  } else if (messages.state === 'failed') {
    list = <Typography sx={{ textAlign: 'center', mt: 4 }}>Ocurrió un error inesperado, intentalo mas tarde</Typography>;
  } else if (messages.messages.length === 0) {
    list = (
      <EmptyListImage>
        <Typography>Escribele tu primer mensaje</Typography>
      </EmptyListImage>
    );
  } else {
    const items = conversationItems(messages.messages, uid);
    // The reversed column draws its first child at the bottom, so the order from conversationItems
    // runs upwards. With the keyboard open, a spacer of 120, the same height as the input bar's
    // content, comes first and lifts the last messages.
    list = (
      <Box data-testid="message-list" sx={{ display: 'flex', flexDirection: 'column-reverse' }}>
        {keyboard > 0 && <Box sx={{ height: 120 }} />}
        {items.map((item) =>
          item.kind === 'message' ? (
            <MessageBubble key={item.message.messageid} message={item.message} own={item.own} onOpenPurchase={(p) => void openPurchase(p, uid)} />
          ) : (
            <Box key={`day-${item.text}`} sx={{ pt: '10px' }}>
              <Typography sx={{ textAlign: 'center', color: 'grey.600', fontSize: 13 }}>{item.text}</Typography>
            </Box>
          ),
        )}
      </Box>
    );
  }

  const body = (
    // Scrolled from the bottom: the newest message sits above the input bar.
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column-reverse', overflowY: 'auto', px: '20px', pb: '20px', bgcolor: AppColors.appBgColor }}>{list}</Box>
  );

  const inputBar = (
    <StickyBottomAppBar
      bottomAppBar={
        <Box sx={{ height: 120, bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', gap: 1, px: 2, boxSizing: 'border-box' }}>
          <InputBase
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') send();
            }}
            placeholder="Mensaje"
            inputProps={{ 'aria-label': 'Mensaje' }}
            sx={{ flex: 10, bgcolor: '#EEEEEE', borderRadius: '30px', px: 2, height: 48 }}
          />
          <IconButton aria-label="Enviar" onClick={send} sx={{ flex: 2, maxWidth: 56, height: 56, bgcolor: AppColors.primary, color: '#FFFFFF', '&:hover': { bgcolor: AppColors.primary } }}>
            <SendIcon />
          </IconButton>
        </Box>
      }
    />
  );

  return <MainLayout appBar={appBar} body={body} bottomNavigationBar={inputBar} />;
}
