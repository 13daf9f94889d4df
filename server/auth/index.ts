import type { FastifyInstance } from 'fastify';
import type { SessionSigner } from '../sessions';
import { AccountService } from './account_service';
import { openAccountsDb } from './db';

export { AccountService } from './account_service';
export type { PublicUser, SessionTokens } from './account_service';
export { registerAuthRoutes } from './routes';

/** Opens the accounts file of the data folder and closes it with the app. */
export function openAccountService(app: FastifyInstance, dataDir: string, sessions: SessionSigner): AccountService {
  const db = openAccountsDb(dataDir);
  app.addHook('onClose', async () => db.close());
  return new AccountService(db, sessions);
}
