/** Query parameters that carry a secret: mailed action codes, download tokens. */
const SECRET_PARAMS = ['oobCode', 'token', 'refreshToken', 'idToken'];

/** The request path with secret query values replaced, fit for a log line. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  let changed = false;
  for (const name of SECRET_PARAMS) {
    if (params.has(name)) {
      params.set(name, '[oculto]');
      changed = true;
    }
  }
  return changed ? `${url.slice(0, q)}?${params.toString()}` : url;
}

interface LoggedRequest {
  method: string;
  url: string;
  ip: string;
}

/** Fastify's request serializer with secrets kept out of the request log. */
export function redactedRequest(req: LoggedRequest): { method: string; url: string; remoteAddress: string } {
  return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip };
}
