import type { Plugin } from 'vite';
import { buildSourcesOf, CONTENT_SOURCES_FILE } from '../../server/http/build_sources';

/**
 * Writes the origins this build talks to and frames (from its own build settings) into the build,
 * for the Content-Security-Policy the backend serves the page with.
 */
export function contentSources(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'pexora-content-sources',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CONTENT_SOURCES_FILE, source: `${JSON.stringify(buildSourcesOf(env))}\n` });
    },
  };
}
