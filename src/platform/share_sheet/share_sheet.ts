/** How a share ended: the system sheet took it, the text went to the clipboard, or the person closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The platform's share sheet for a text (a link). */
export interface ShareSheet {
  /** Rejects only when the text can be neither shared nor copied. */
  shareText(text: string): Promise<ShareOutcome>;
}

/** What the browser offers for sharing; both parts are optional. */
export interface BrowserSharing {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

const isAbort = (e: unknown) => e instanceof Error && e.name === 'AbortError';

/**
 * The Web Share API where the browser has it, else the clipboard. A person closing the sheet is
 * no failure; a sheet that fails for any other reason falls back to the clipboard.
 */
export function createBrowserShareSheet(sharing: () => BrowserSharing = () => navigator): ShareSheet {
  return {
    async shareText(text) {
      const browser = sharing();
      if (browser.share) {
        try {
          // Called on its owner: the browser's share refuses to run detached from `navigator`.
          await browser.share({ text });
          return 'shared';
        } catch (e) {
          if (isAbort(e)) return 'cancelled';
        }
      }
      if (!browser.clipboard) throw new Error('No se puede compartir ni copiar en este dispositivo');
      await browser.clipboard.writeText(text);
      return 'copied';
    },
  };
}
