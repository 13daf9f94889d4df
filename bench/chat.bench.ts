/**
 * The demo buyer's conversations in headless Chromium, topped up to 50 rooms with people of their
 * own, one of them holding 2 000 messages: how soon "/chat_room" lists all 50 with each other
 * person's name (and that those profiles are asked for side by side, not one after another), and
 * how soon the long room shows its newest message once its row is tapped. A room of 1 000
 * messages, the most one live query hands out, is timed beside it for comparison. Runs on its own
 * (`node --import tsx bench/chat.bench.ts`) or from `npm run bench`.
 */
import type { Page, Request } from 'playwright-core';
import type { DocumentStore } from '../server/db/store';
import { Timestamp } from '../src/platform/firestore/timestamp';
import { budgets, percentile } from './bench_backend';
import { msUntil, phoneSignedIn, runBench, startDemoBench, uidOf, waitForPage, writeAll } from './page_bench';

const BUYER = 'compradora@demo.pexora.cl';
const ROOMS = 50;
const LONG_ROOM = 2000;
const CAPPED_ROOM = 1000;
const ROUNDS = 10;
const BUDGET = { listP95Ms: 1000, roomP95Ms: 1000 };

const contactId = (i: number) => `bench-contact-${String(i).padStart(2, '0')}`;
const contactName = (i: number) => `Contacto ${String(i).padStart(2, '0')}`;
const newestOf = (messages: number) => `Mensaje ${messages} de ${messages}`;

/** A room between the buyer and contact `i` with `messages` messages a minute apart, the newest last. */
function room(buyer: string, i: number, messages: number, now: number): { path: string; data: Record<string, unknown> }[] {
  const other = contactId(i);
  const roomId = `bench-room-${String(i).padStart(2, '0')}`;
  const at = (n: number) => Timestamp.fromMillis(now - (i * 10_000 + messages - n) * 60_000);
  const docs = Array.from({ length: messages }, (_, k) => {
    const n = k + 1;
    const id = `m${String(n).padStart(5, '0')}`;
    return {
      path: `chatrooms/${roomId}/messages/${id}`,
      data: { messageid: id, sender: n % 2 === 0 ? buyer : other, text: `Mensaje ${n} de ${messages}`, seen: true, received: true, createdAt: at(n), purchase: null },
    };
  });
  return [
    {
      path: `chatrooms/${roomId}`,
      data: {
        chatroomid: roomId,
        participants: { [buyer]: true, [other]: true },
        lastmessage: newestOf(messages).slice(0, 30),
        active: true,
        mesageDate: at(messages),
        receivedMessage: { [buyer]: i % 4 !== 0, [other]: true },
      },
    },
    ...docs,
  ];
}

/** The buyer's rooms topped up to `ROOMS`, each with a contact of its own; rooms 0 and 1 are the long ones. */
function topUp(store: DocumentStore): void {
  const buyer = uidOf(store, BUYER);
  const held = store.query({ collection: 'chatrooms', where: [{ field: `participants.${buyer}`, op: '==', value: true }, { field: 'active', op: '==', value: true }], orderBy: [], limit: null }).length;
  const now = Date.now();
  const docs = Array.from({ length: ROOMS - held }, (_, i) => [
    {
      path: `users/${contactId(i)}`,
      data: { uid: contactId(i), name: contactName(i), surname: 'Prueba', alias: null, photoURL: null, verified: false, isPremium: false, personType: 'Natural', createdAt: Timestamp.fromMillis(now - 400 * 86_400_000) },
    },
    ...room(buyer, i, i === 0 ? LONG_ROOM : i === 1 ? CAPPED_ROOM : 5, now),
  ]).flat();
  writeAll(store, docs);
}

const TOP = '[data-entry-top="true"]';
const ROWS = `${TOP} [data-testid="chat-room-item"]`;

/** Opens "/chat_room"; milliseconds from opening to every row naming its person, and how the profiles were asked for. */
async function openList(page: Page): Promise<{ ms: number; rows: number; profiles: number; beforeFirstAnswer: number }> {
  const asked: Request[] = [];
  let beforeFirstAnswer = -1;
  const onRequest = (r: Request) => r.url().includes('/api/functions/profile') && asked.push(r);
  const onAnswer = (r: Request) => {
    if (beforeFirstAnswer < 0 && r.url().includes('/api/functions/profile')) beforeFirstAnswer = asked.length;
  };
  page.on('request', onRequest);
  page.on('requestfinished', onAnswer);
  try {
    await page.goto('/chat_room');
    // a row shows "Anónimo" until its person's profile has arrived
    const ms = await waitForPage(
      page,
      `(() => {
        const rows = [...document.querySelectorAll('${ROWS}')];
        return rows.length >= ${ROOMS} && rows.every((r) => !r.textContent.includes('Anónimo'));
      })()`,
    );
    return { ms, rows: await page.locator(ROWS).count(), profiles: asked.length, beforeFirstAnswer };
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onAnswer);
  }
}

/** Milliseconds from tapping the room whose newest message is `newest` to that message drawn (or the page's error). */
async function openRoom(page: Page, newest: string): Promise<{ ms: number; shown: boolean }> {
  await page.goto('/chat_room');
  const row = page.locator(ROWS).filter({ hasText: newest.slice(0, 30) });
  await row.waitFor({ timeout: 30_000 });
  const bubble = `[...document.querySelectorAll('${TOP} [data-testid="message-list"] [data-testid$="-message"]')].some((b) => b.textContent.includes(${JSON.stringify(newest)}))`;
  const failed = `document.querySelector('${TOP}')?.textContent.includes('Ocurrió un error inesperado')`;
  const ms = await msUntil(
    page,
    `[...document.querySelectorAll('${ROWS}')].find((r) => r.textContent.includes(${JSON.stringify(newest.slice(0, 30))})).click()`,
    `${bubble} || ${failed}`,
  );
  return { ms, shown: (await page.evaluate(bubble)) as boolean };
}

async function roomFigures(page: Page, messages: number): Promise<{ p50: number; p95: number; shown: boolean }> {
  const times: number[] = [];
  let shown = true;
  for (let round = 0; round < ROUNDS; round++) {
    const opened = await openRoom(page, newestOf(messages));
    times.push(opened.ms);
    shown &&= opened.shown;
  }
  return { p50: percentile(times, 50), p95: percentile(times, 95), shown };
}

async function main(): Promise<boolean> {
  const bench = await startDemoBench(topUp);
  const check = budgets();
  try {
    const { page } = await phoneSignedIn(bench, BUYER);
    // what the backend answers a live query it refuses, to tell why a room shows no messages
    const refusals = new Set<string>();
    page.on('websocket', (ws) =>
      ws.on('framereceived', (f) => {
        const text = typeof f.payload === 'string' ? f.payload : f.payload.toString();
        const m = /"message":"([^"]*documentos[^"]*)"/.exec(text);
        if (m) refusals.add(m[1]);
      }),
    );
    const lists = [];
    for (let round = 0; round < ROUNDS; round++) lists.push(await openList(page));
    const listTimes = lists.map((l) => l.ms);
    const last = lists[lists.length - 1];
    console.log(`chat list of ${last.rows} rooms: every row named p50 ${Math.round(percentile(listTimes, 50))} ms, p95 ${Math.round(percentile(listTimes, 95))} ms after opening "/chat_room"`);
    console.log(`  ${last.profiles} profiles asked for, ${last.beforeFirstAnswer} of them before the first answered`);
    check.check('chat list of 50 rooms named, p95', percentile(listTimes, 95), BUDGET.listP95Ms, 'ms');
    // asked one after another, the second would only go out once the first has answered
    check.check('profiles asked for one at a time (rounds)', lists.filter((l) => l.beforeFirstAnswer < 2).length, 0, 'rounds');

    const long = await roomFigures(page, LONG_ROOM);
    console.log(`room of ${LONG_ROOM} messages: ${long.shown ? 'newest shown' : 'newest NOT shown (the page showed its error)'} p50 ${Math.round(long.p50)} ms, p95 ${Math.round(long.p95)} ms after the tap`);
    for (const r of refusals) console.log(`  the backend refused the room's live query: "${r}"`);
    const capped = await roomFigures(page, CAPPED_ROOM);
    console.log(`  for comparison, room of ${CAPPED_ROOM} messages: ${capped.shown ? 'newest shown' : 'newest NOT shown'} p50 ${Math.round(capped.p50)} ms, p95 ${Math.round(capped.p95)} ms`);
    check.check(`room of ${LONG_ROOM} messages, newest shown p95`, long.shown ? long.p95 : Infinity, BUDGET.roomP95Ms, 'ms');
    check.finish();
    return last.rows >= ROOMS && long.shown;
  } finally {
    await bench.close();
  }
}

runBench(main);
