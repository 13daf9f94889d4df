import { signedIn } from './helpers';
import type { CollectionRule } from './types';

/**
 * The device registry: any session may look a serial up and add its device once; entries only
 * ever carry the serial and are never changed afterwards.
 */
const devices: CollectionRule = (req) => {
  if (req.op === 'read') return signedIn(req);
  if (req.op !== 'create' || !signedIn(req) || !req.after) return false;
  const keys = Object.keys(req.after);
  return keys.length === 1 && keys[0] === 'serial' && typeof req.after.serial === 'string' && req.after.serial.length > 0;
};

export const deviceRules: Record<string, CollectionRule> = { devices };
