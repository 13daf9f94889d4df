/**
 * Hands a text to the device's share sheet; where the browser has none, copies it and says so.
 * A share the person cancels is not a failure.
 */
export async function shareText(text: string, onCopied: () => void, nav: Navigator = navigator): Promise<void> {
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
    return;
  }
  await nav.clipboard.writeText(text);
  onCopied();
}
