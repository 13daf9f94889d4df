/*
 * Renders the backend's own HTML pages: the outbox, result messages, the password reset form and
 * the account chooser. The functions are pure string builders that hand title and body to the
 * shared page shell. The shell inserts the body as it is, so mail fields, messages, addresses and
 * codes are escaped here first. Only the chooser carries a script, which talks to the token
 * endpoint and then to the window that opened it.
 */
import type { IdpProviderId } from './identity_provider';
import type { OutboxMail } from './mail';
import { escapeHtml, page } from './html';

const KIND_LABEL: Record<OutboxMail['kind'], string> = {
  verifyEmail: 'Verificación de correo',
  resetPassword: 'Restablecer contraseña',
};

/**
 * Keeps the order it is given, while its text promises newest first; Mailer.outbox meets that by
 * sorting on descending id. An empty list gives a sentence in place of cards.
 */
export function outboxPage(mails: OutboxMail[]): string {
  const items = mails.length
    ? mails
        .map(
          (m) => `<div class="card" data-mail="${m.id}">
<div class="muted">${escapeHtml(new Date(m.createdAt).toLocaleString('es-CL'))} · ${KIND_LABEL[m.kind]}</div>
<div><b>Para:</b> ${escapeHtml(m.to)}</div>
<div><b>${escapeHtml(m.subject)}</b></div>
<p>${escapeHtml(m.body)}</p>
<a class="btn" href="${escapeHtml(m.link)}">Abrir enlace</a>
</div>`,
        )
        .join('\n')
    : '<p class="muted">No hay correos enviados.</p>';
  return page('Correos enviados · Pexora', `<h1>Correos enviados</h1><p class="muted">Los correos que Pexora enviaría, más recientes primero.</p>${items}`);
}

/**
 * The title goes raw to the page shell, which escapes it, but the heading is part of the body and
 * needs its own escaping. Escaping the first one too would show entities in the browser tab.
 */
export function messagePage(title: string, text: string, isError = false): string {
  return page(`${title} · Pexora`, `<h1>${escapeHtml(title)}</h1><p class="${isError ? 'error' : ''}">${escapeHtml(text)}</p><a class="btn" href="/">Volver a Pexora</a>`);
}

/**
 * The code travels in a hidden field so that the post can present it again together with the new
 * password. Passing an error shows the same form with the reason above it; null leaves that
 * paragraph out.
 */
export function resetPasswordPage(email: string, code: string, error: string | null = null): string {
  return page(
    'Nueva contraseña · Pexora',
    `<h1>Elige una nueva contraseña</h1>
<p>Para la cuenta <b>${escapeHtml(email)}</b>.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/api/auth/action">
<input type="hidden" name="mode" value="resetPassword">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label for="newPassword">Nueva contraseña</label>
<input id="newPassword" name="newPassword" type="password" minlength="8" required autocomplete="new-password">
<button type="submit">Guardar</button>
</form>`,
  );
}

const PROVIDER_NAME: Record<IdpProviderId, string> = { 'google.com': 'Google', 'apple.com': 'Apple' };

/**
 * The account chooser of the stand-in identity provider. Recently chosen accounts are remembered in
 * this browser only, so the page never lists the backend's accounts to whoever opens it. Tokens are
 * posted only to this page's own origin.
 */
export function chooserPage(provider: IdpProviderId): string {
  const name = PROVIDER_NAME[provider];
  const body = `<h1>Elige una cuenta de ${name}</h1>
<p class="muted">para continuar en Pexora</p>
<div id="recent"></div>
<div class="card">
<label for="email">Correo</label><input id="email" type="email" autocomplete="email">
<label for="name">Nombre</label><input id="name" type="text" autocomplete="name">
<p id="error" class="error" role="alert"></p>
<button id="use">Continuar</button>
</div>
<button id="cancel" class="secondary">Cancelar</button>`;
  // Only the provider is filled in on the server; the browser code joins strings with + because a
  // placeholder would be evaluated here. A refused token request shows its message and keeps the
  // window open. Success moves the address to the front of the remembered list, dropping its older
  // entry and keeping five, so a sixth address pushes out the last. The result then goes to the
  // opener and the window closes. Names and addresses are shown through textContent, so they are
  // not parsed as HTML.
  const script = `
const provider = ${JSON.stringify(provider)};
const storeKey = 'pexora.idp.recent.' + provider;
const recent = JSON.parse(localStorage.getItem(storeKey) || '[]');
const send = (msg) => { if (window.opener) window.opener.postMessage({ type: 'pexora-idp', provider, ...msg }, location.origin); window.close(); };
async function choose(email, name) {
  document.getElementById('error').textContent = '';
  const res = await fetch('/api/auth/idp/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider, email, name }) });
  const json = await res.json();
  if (!res.ok) { document.getElementById('error').textContent = json.error.message; return; }
  localStorage.setItem(storeKey, JSON.stringify([{ email, name }, ...recent.filter((r) => r.email !== email)].slice(0, 5)));
  send({ idToken: json.idToken, accessToken: json.accessToken });
}
const list = document.getElementById('recent');
for (const r of recent) {
  const b = document.createElement('button');
  b.className = 'card'; b.style.display = 'block'; b.style.width = '100%'; b.style.color = '#222'; b.style.background = '#fff';
  b.textContent = (r.name ? r.name + ' · ' : '') + r.email;
  b.onclick = () => choose(r.email, r.name);
  list.appendChild(b);
}
document.getElementById('use').onclick = () => choose(document.getElementById('email').value.trim(), document.getElementById('name').value.trim());
document.getElementById('cancel').onclick = () => send({ cancelled: true });
`;
  return page(`Acceder con ${name}`, body, script);
}
