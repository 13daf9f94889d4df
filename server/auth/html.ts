/**
 * Builds complete HTML pages from a title, a body and an optional script. Only the title is
 * escaped by the page builder; body and script go in verbatim, so callers must escape the values
 * they place there.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * A single pass, so the & of a new entity is not escaped again: "<b>" becomes "&lt;b&gt;".
 * Applying it twice would show entities to the reader.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** A small standalone page of the backend (outbox, mailed actions, account chooser), phone-sized. */
export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#fcfcfc;color:#222}
h1{font-size:1.3rem;color:#83b51a}
.card{background:#fff;border-radius:12px;box-shadow:0 1px 4px #0002;padding:12px 16px;margin:12px 0}
button,.btn{display:inline-block;background:#83b51a;color:#fff;border:0;border-radius:20px;padding:10px 18px;font-size:1rem;text-decoration:none;cursor:pointer}
button.secondary{background:#ddd;color:#222}
input{font-size:1rem;padding:8px;width:100%;box-sizing:border-box;margin:6px 0 12px}
.muted{color:#777;font-size:.85rem}
.error{color:#c62828}
</style></head>
<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}
