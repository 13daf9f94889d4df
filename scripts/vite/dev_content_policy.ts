import type { Plugin } from 'vite';
import { buildSourcesOf } from '../../server/http/build_sources';
import { clientPagePolicy, hostSource, inlineScriptHashes } from '../../server/http/content_policy';

/**
 * The dev server serves the page under the policy the backend serves the build with, so a script
 * the policy would refuse shows up while developing. The page's inline scripts (the dev server's
 * own refresh preamble) are hashed as it sends them; the backend's paths are proxied and keep
 * their own headers.
 */
export function devContentPolicy(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'pexora-dev-content-policy',
    apply: 'serve',
    configResolved(config) {
      env = config.env;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').startsWith('/api/')) return next();
        const end = res.end.bind(res) as (...args: unknown[]) => typeof res;
        res.end = ((...args: unknown[]) => {
          const [chunk] = args;
          const isPage = String(res.getHeader('content-type') ?? '').startsWith('text/html');
          if (isPage && !res.headersSent && (typeof chunk === 'string' || Buffer.isBuffer(chunk))) {
            const sources = buildSourcesOf(env);
            res.setHeader(
              'content-security-policy',
              clientPagePolicy({ scriptHashes: inlineScriptHashes(chunk.toString()), host: hostSource(req.headers.host), connect: sources.connect, frames: sources.frames }),
            );
          }
          return end(...args);
        }) as typeof res.end;
        next();
      });
    },
  };
}
