import { v1 } from 'uuid';

/**
 * The one generator of time-based (version 1) ids for every document id the client makes: orders,
 * chat rooms, messages, follows, cart lines, withdrawals, bank data, premium records, balance logs.
 * Keeping one instance keeps its clock sequence, so ids made in the same millisecond still differ.
 */
export const uuid = {
  v1(): string {
    return v1();
  },
} as const;
