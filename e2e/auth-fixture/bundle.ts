import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import type { Page } from 'playwright-core';

type Output = Rolldown.RolldownOutput;

let bundled: Promise<string> | null = null;

/** The ports entry bundled once per test file, as one classic script. */
function portsScript(): Promise<string> {
  bundled ??= build({
    configFile: false,
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(import.meta.dirname, 'ports_entry.ts'), formats: ['iife'], name: 'pexoraPortsUnderTest', fileName: 'ports' },
    },
  }).then((out) => {
    const first = (Array.isArray(out) ? out[0] : out) as Output;
    return first.output[0].code;
  });
  return bundled;
}

export const PORTS_PATH = '/__e2e__/ports.js';

/**
 * Serves the bundle at a path of the backend's own origin (so the ports share the app's storage and
 * the account chooser's messages are accepted) and loads it into the page after each navigation.
 */
export async function loadPorts(page: Page): Promise<void> {
  const code = await portsScript();
  await page.route(`**${PORTS_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: code }));
  await page.addScriptTag({ url: PORTS_PATH });
}
