import { webOrigin } from './content_policy';

/**
 * Written by the client build next to its `index.html`: the origins that build talks to and
 * frames besides its page's own, from the build settings it was made with (`VITE_SEARCH_URL`,
 * `VITE_FUNCTIONS_URL`), so the backend serving it allows exactly those.
 */
export const CONTENT_SOURCES_FILE = 'content-sources.json';

export interface BuildSources {
  connect: string[];
  frames: string[];
}

const origins = (values: unknown): string[] => (Array.isArray(values) ? values.map(webOrigin).filter((o): o is string => o !== null) : []);

/** The sources of a build made with these settings; relative or unset addresses are the page's own. */
export function buildSourcesOf(env: Record<string, string | undefined>): BuildSources {
  const search = webOrigin(env.VITE_SEARCH_URL);
  const functions = webOrigin(env.VITE_FUNCTIONS_URL);
  // The payment frame opens the functions' own pages (the Webpay hand-over, the result pages).
  return { connect: origins([search, functions]), frames: origins([functions]) };
}

/** The file's sources; only http(s) origins are taken from it, whatever else it holds. */
export function readBuildSources(text: string): BuildSources {
  try {
    const value = JSON.parse(text) as { connect?: unknown; frames?: unknown } | null;
    return { connect: origins(value?.connect), frames: origins(value?.frames) };
  } catch {
    return { connect: [], frames: [] };
  }
}
