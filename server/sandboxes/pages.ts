import type { FastifyReply } from 'fastify';
import { escapeHtml, page } from '../auth/html';
import { backendPagePolicy } from '../http/content_policy';

/**
 * Sandbox pages are shown inside the app's web view, so they may be framed by the app itself; their
 * one script runs by its hash, and nothing else written into them can.
 */
export function sendPage(reply: FastifyReply, title: string, body: string, status = 200, script = ''): FastifyReply {
  const html = page(title, body, script);
  return reply.status(status).header('content-security-policy', backendPagePolicy(html)).type('text/html; charset=utf-8').send(html);
}

/** A form that submits itself: how a gateway hands the browser on with a POST. */
export function autoPost(action: string, fields: Record<string, string>): string {
  const inputs = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  return `<form id="go" method="post" action="${escapeHtml(action)}">${inputs}<noscript><button>Continuar</button></noscript></form>`;
}

export const AUTO_SUBMIT = "document.getElementById('go').submit();";

/** `url` with more query parameters, whether or not it already has some. */
export function withQuery(url: string, params: Record<string, string>, joiner?: string): string {
  const query = new URLSearchParams(params).toString();
  return `${url}${joiner ?? (url.includes('?') ? '&' : '?')}${query}`;
}

export const formatPesos = (n: number) => `$${Math.trunc(n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

export { escapeHtml };
