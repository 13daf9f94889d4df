import type { TestProject } from 'vitest/node';
import { resolve } from 'node:path';
import { ensureClientBuilt } from '../server/build-client';
import { startBackendProcess, type RunningBackend } from './backend-process';
import { findChromium } from './chromium';

let backend: RunningBackend | undefined;

/** Builds the client, checks for the browser and starts one backend with a fresh data folder. */
export async function setup(project: TestProject): Promise<void> {
  // Fails the run at once, with a clear message, when no browser can be found or unpacked.
  project.provide('chromiumPath', await findChromium());
  const root = resolve(import.meta.dirname, '..');
  await ensureClientBuilt(root, resolve(root, 'dist'), (l) => console.log(l));
  backend = await startBackendProcess();
  project.provide('baseUrl', backend.url);
}

export async function teardown(): Promise<void> {
  await backend?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}
