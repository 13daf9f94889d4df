export { createBrowserShareSheet, type BrowserSharing, type ShareOutcome, type ShareSheet } from './share_sheet';
