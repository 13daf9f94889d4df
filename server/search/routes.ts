/*
 * Guards the search engine behind one HTTP route. Each request passes the session, the index name
 * and the search type in that order, so a caller without a session learns nothing about which
 * indices exist. The body goes to the engine unchecked together with the session's uid, and the
 * engine's refusals come back as bad requests.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, badRequest, notFound } from '../http/errors';
import { bearerToken, type SessionSigner } from '../sessions';
import { isSearchIndexName } from './indices';
import { SearchRequestError, type SearchEngine } from './search-engine';

const SEARCH_TYPES = ['query_then_fetch', 'dfs_query_then_fetch'];

/**
 * `POST /<index>/_search`: the search cluster's endpoint, but the caller is the user's session
 * (the cluster credentials never leave the backend).
 */
export function registerSearchRoutes(app: FastifyInstance, engine: SearchEngine, sessions: SessionSigner): void {
  app.post<{ Params: { index: string }; Querystring: { search_type?: string } }>(
    '/:index/_search',
    {
      schema: {
        params: { type: 'object', properties: { index: { type: 'string' } }, required: ['index'] },
        querystring: { type: 'object', properties: { search_type: { type: 'string' } } },
      },
    },
    async (req) => {
      const caller = sessions.verify(bearerToken(req.headers.authorization));
      if (!caller) throw new ApiError(401, 'permission-denied', 'Se necesita una sesión válida para buscar');
      const { index } = req.params;
      if (!isSearchIndexName(index)) throw notFound(`No existe el índice [${index}]`);
      const searchType = req.query.search_type;
      // The type is checked but not handed on, so both accepted values give the same search.
      if (searchType !== undefined && !SEARCH_TYPES.includes(searchType)) throw badRequest(`Tipo de búsqueda desconocido [${searchType}]`);
      try {
        // The search is synchronous, so what it throws reaches this catch without an await.
        return engine.search(index, req.body, caller.uid);
      } catch (e) {
        if (e instanceof SearchRequestError) throw badRequest(e.message);
        throw e;
      }
    },
  );
}
