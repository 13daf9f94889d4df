/*
 * Checks the pure helpers behind the chat list with fixed inputs: how the last message's age
 * becomes text, who the other participant is, when a room counts as unread, and which names a
 * search keeps. Nothing is rendered; the only outside state is the clock, which the date tests
 * freeze and then restore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { ChatroomModel } from '../../models/chatroom';
import { User } from '../../models/user';
import { Timestamp } from '../../platform/firestore/timestamp';
import { isUnread, lastMessageDate, matchesSearch, otherParticipant } from './chat_list';

const HOUR = 3_600_000;
/**
 * Built from local time so that subtracting 23 hours gives 09:00 on the previous calendar day, yet
 * still falls in the first 24-hour period and expects a time, not "Ayer".
 */
const NOW = new Date(2025, 4, 20, 8, 0).getTime();

describe('lastMessageDate', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['23 hours ago, across midnight', 23, format(NOW - 23 * HOUR, 'hh:mm a')],
    ['30 hours ago', 30, 'Ayer'],
    ['three days ago', 72, format(NOW - 72 * HOUR, 'dd/MM/yyyy')],
  ])('%s', (_case, hours, expected) => {
    expect(lastMessageDate(Timestamp.fromMillis(NOW - hours * HOUR))).toBe(expected);
  });

  it('shows nothing for a room without a date', () => {
    expect(lastMessageDate(null)).toBe('');
  });
});

describe('rooms of the list', () => {
  const room = new ChatroomModel({ participants: { me: true, ana: true }, receivedMessage: { me: false, ana: true } });

  it('finds the other participant and the signed-in user’s unread mark', () => {
    expect(otherParticipant(room, 'me')).toBe('ana');
    expect(isUnread(room, 'me')).toBe(true);
    expect(isUnread(room, 'ana')).toBe(false);
    // Without a receivedMessage map the lookup gives undefined, and only an explicit false counts
    // as unread.
    expect(isUnread(new ChatroomModel({ participants: { me: true, ana: true } }), 'me')).toBe(false);
  });

  it.each([
    ['Valentina', 'val', true],
    ['Valentina', 'TINA', true],
    ['Valentina', 'camila', false],
    ['Valentina', '', true],
    [null, 'a', false],
  ])('name %s under search "%s": listed %s', (name, search, listed) => {
    expect(matchesSearch(name === null ? null : new User({ name }), search)).toBe(listed);
  });

  it('searches the surname when the name is missing', () => {
    expect(matchesSearch(new User({ surname: 'Soto' }), 'sot')).toBe(true);
  });
});
