import { authHeaders } from '../session';
import { backendUrl } from '../backend';

/** An error to report, with where it happened. */
export interface ErrorRecord {
  error: unknown;
  /** The component stack, the route shown, or what was running. */
  context?: string | null;
  fatal: boolean;
}

/** The crash-reporting port: the app's error hooks send every error they see here. */
export interface CrashReporter {
  /** An error while drawing the app (the error boundary, a render failure). */
  recordFrameworkError(record: ErrorRecord): Promise<void>;
  /** An error nobody caught (a rejected promise, an exception in a handler). */
  recordError(record: ErrorRecord): Promise<void>;
}

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  try {
    return { message: typeof error === 'string' ? error : JSON.stringify(error) ?? String(error), stack: null };
  } catch {
    return { message: String(error), stack: null };
  }
}

const clip = (text: string | null | undefined, n: number) => (text == null ? null : text.length > n ? text.slice(0, n) : text);

/** Reports to the local backend, which keeps them in its data folder. A report that fails is dropped. */
export function createLocalCrashReporter(opts: { appVersion: string; fetch?: typeof fetch }): CrashReporter {
  const doFetch = opts.fetch ?? ((input, init) => fetch(input, init));
  const send = async (kind: 'framework' | 'uncaught', record: ErrorRecord) => {
    const { message, stack } = describe(record.error);
    try {
      await doFetch(backendUrl('/api/crash_reports'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(await authHeaders()) },
        body: JSON.stringify({
          kind,
          fatal: record.fatal,
          message: clip(message, 4000),
          stack: clip(stack, 40000),
          context: clip(record.context, 8000),
          appVersion: opts.appVersion,
        }),
        keepalive: true,
      });
    } catch {
      // Reporting must never become a second error: without the backend the report is lost.
    }
  };
  return {
    recordFrameworkError: (r) => send('framework', r),
    recordError: (r) => send('uncaught', r),
  };
}
