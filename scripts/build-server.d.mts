/** True when the compiled server in `out` is missing or older than one of its inputs. */
export function serverIsStale(base?: string, out?: string): boolean;
/** Compiles the backend into dist-server/main.mjs. */
export function buildServer(): Promise<void>;
