import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppColors } from '../../../helpers/colors';
import { formatNumber } from '../../../helpers/format_number';
import { balanceLogsRef, balanceRef, fallowUsersRef, productsRef } from '../../../instances/collections';
import type { Query } from '../../../platform/firestore';

/** One counter: the number above its label, in brand green. */
export function Stat({ label, count, onTap }: { label: string; count: number; onTap: () => void }) {
  return (
    <Box role="button" tabIndex={0} aria-label={`${count} ${label}`} onClick={onTap} sx={{ textAlign: 'center', cursor: 'pointer', minWidth: 72 }}>
      <Typography sx={{ color: AppColors.primary, fontWeight: 700, fontSize: 20 }}>{count}</Typography>
      <Typography sx={{ color: AppColors.primary, fontSize: 13 }}>{label}</Typography>
    </Box>
  );
}

/** The number of documents of one query, counted by the database; `start` until it answers (and after a failure). */
function useCount(query: (uid: string) => Query, uid: string, start: number): number {
  const [count, setCount] = useState(start);
  useEffect(() => {
    if (!uid) return;
    let live = true;
    query(uid)
      .count()
      .get()
      .then((snap) => live && setCount(snap.data().count))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [query, uid]);
  return count;
}

interface CounterProps {
  uid: string;
  onTap: () => void;
}

const followers = (uid: string) => fallowUsersRef().where('fallowUserId', '==', uid).where('fallowing', '==', true);
const follows = (uid: string) => fallowUsersRef().where('userId', '==', uid).where('fallowing', '==', true);
const publications = (uid: string) => productsRef().where('userId', '==', uid).where('publication_status', '==', 'online');
const balances = (uid: string) => balanceRef().where('userId', '==', uid);
const pendingCredits = (uid: string) => balanceLogsRef().where('userId', '==', uid).where('status', '==', 'pending').where('type', '==', 'credit');

export function FollowersStat({ uid, onTap }: CounterProps) {
  const count = useCount(followers, uid, 0);
  return <Stat label="Seguidores" count={count} onTap={onTap} />;
}

export function FollowsStat({ uid, onTap }: CounterProps) {
  const count = useCount(follows, uid, 0);
  return <Stat label="Seguidos" count={count} onTap={onTap} />;
}

export function PublicationsStat({ uid, onTap }: CounterProps) {
  const count = useCount(publications, uid, 1);
  return <Stat label="Publicaciones" count={count} onTap={onTap} />;
}

/** The reads the counters and balances draw first, started ahead of the page (they take them over). */
export function startStatReads(uid: string): void {
  for (const counted of [followers, follows, publications]) counted(uid).count().readAhead();
  for (const followed of [balances, pendingCredits]) followed(uid).listenAhead();
}

const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isSafeInteger(value) ? value : 0);

/** A live sum over a query of the member's money records; 0 until it answers or when it fails. */
function useLiveAmount(query: (uid: string) => Query, uid: string, sum: (amounts: number[]) => number): number {
  const [amount, setAmount] = useState(0);
  useEffect(() => {
    if (!uid) return;
    return query(uid).onSnapshot(
      (snap) => setAmount(sum(snap.docs.map((d) => amountOf(d.data().ammount)))),
      () => undefined,
    );
  }, [query, uid, sum]);
  return amount;
}

const firstOf = (amounts: number[]) => amounts[0] ?? 0;
const total = (amounts: number[]) => amounts.reduce((a, b) => a + b, 0);

/** "Puedes retirar: $…": the amount of the member's balance record, live. */
export function Balance({ uid }: { uid: string }) {
  const amount = useLiveAmount(balances, uid, firstOf);
  return <Typography sx={{ color: AppColors.darkText, fontWeight: 600, fontSize: 15 }}>{`Puedes retirar: $${formatNumber(amount)}`}</Typography>;
}

/** "Saldo por liberar: $…": pending credits still to reach the balance, live. */
export function PendingBalance({ uid }: { uid: string }) {
  const amount = useLiveAmount(pendingCredits, uid, total);
  return <Typography sx={{ color: '#9E9E9E', fontSize: 14 }}>{`Saldo por liberar: $${formatNumber(amount)}`}</Typography>;
}
