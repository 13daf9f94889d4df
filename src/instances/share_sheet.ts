import { createBrowserShareSheet, type ShareSheet } from '../platform/share_sheet';
import { lazy, type Handle } from './backend';

/** The system share sheet, else the clipboard. */
export const shareSheet: Handle<ShareSheet> = lazy(() => createBrowserShareSheet());
