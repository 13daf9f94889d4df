import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerExistsFunction } from './exists';
import { registerOrderFunctions, watchReviews } from './order_functions';
import { registerProfileFunction } from './profile';

/** The backend functions: calls that need the backend's own view of the data. */
export async function registerFunctions(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  registerExistsFunction(app, ctx);
  registerProfileFunction(app, ctx);
  registerOrderFunctions(app, ctx);
  const stopReviews = watchReviews(ctx);
  app.addHook('onClose', async () => stopReviews());
}
