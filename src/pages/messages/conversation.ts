import { messageDate } from '../../helpers/dates';
import { containsPhoneNumber } from '../../helpers/text_utils';
import type { MessageModel } from '../../models/message';

/** What a tap on send does with the typed text. */
export type SendDecision = { kind: 'nothing' } | { kind: 'phone' } | { kind: 'send'; text: string };

/**
 * Nothing for an empty field; the phone-number warning when the text sent (the trimmed one, which
 * is also what the backend checks, "987654321\n" included) holds one; else that trimmed text,
 * empty when only blanks were typed.
 */
export function sendDecision(typed: string): SendDecision {
  if (typed === '') return { kind: 'nothing' };
  const text = typed.trim();
  return containsPhoneNumber(text) ? { kind: 'phone' } : { kind: 'send', text };
}

export type ConversationItem = { kind: 'message'; message: MessageModel; own: boolean } | { kind: 'day'; text: string };

const dayOf = (m: MessageModel) => (m.createdAt ? messageDate(m.createdAt, { dateformat: 'dd/MM/yyyy' }) : '');

/**
 * The conversation's items from the bottom of the screen up, given the messages newest first:
 * each day's messages newest first, then that day's date heading. Drawn bottom-up, the days read
 * in time order from the top, each under its date.
 */
export function conversationItems(newestFirst: readonly MessageModel[], ownUid: string): ConversationItem[] {
  const days: string[] = [];
  const byDay = new Map<string, MessageModel[]>();
  for (const m of newestFirst) {
    const day = dayOf(m);
    if (!byDay.has(day)) {
      byDay.set(day, []);
      days.push(day);
    }
    byDay.get(day)?.push(m);
  }
  return days.flatMap((day): ConversationItem[] => [
    ...(byDay.get(day) ?? []).map((message): ConversationItem => ({ kind: 'message', message, own: message.sender === ownUid })),
    { kind: 'day', text: day },
  ]);
}
