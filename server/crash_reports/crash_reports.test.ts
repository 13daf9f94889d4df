/*
 * Sends reports with Fastify's inject and reads the outcome from the store in the server context,
 * since no route returns them. A fresh backend for each test is what lets the assertions expect
 * exact lists of reports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/backend';

describe('POST /api/crash_reports', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(async () => {
    await backend.close();
  });

  // Valid on its own: the cases that spread it change one field, so a refusal comes from that
  // field alone.
  const report = { kind: 'uncaught', fatal: true, message: 'TypeError: x is undefined', stack: 'at main.tsx:1', context: '/cart', appVersion: '1.0.0' };

  it('stores a report and records who sent it when the session is valid', async () => {
    const anonymous = await backend.app.inject({ method: 'POST', url: '/api/crash_reports', payload: report });
    expect(anonymous.statusCode).toBe(201);
    const signed = await backend.app.inject({
      method: 'POST',
      url: '/api/crash_reports',
      headers: backend.auth({ uid: 'u1' }),
      payload: { kind: 'framework', fatal: true, message: 'render failed' },
    });
    expect(signed.statusCode).toBe(201);
    const stored = backend.ctx.crashReports!.latest();
    // Newest first. Both reports may arrive in the same millisecond, and the store then orders
    // them by rowid.
    expect(stored.map((r) => [r.kind, r.message, r.uid])).toEqual([
      ['framework', 'render failed', 'u1'],
      ['uncaught', 'TypeError: x is undefined', null],
    ]);
    expect(stored[1]).toMatchObject({ stack: 'at main.tsx:1', context: '/cart', appVersion: '1.0.0', fatal: true });
  });

  it('a forged session is stored as nobody', async () => {
    // A bad token must not cost the report: it is stored with a null uid rather than refused.
    await backend.app.inject({ method: 'POST', url: '/api/crash_reports', headers: { authorization: 'Bearer abc.def' }, payload: report });
    expect(backend.ctx.crashReports!.latest()[0].uid).toBeNull();
  });

  // The long texts are one character past the limits of 4000 and 40000.
  it.each([
    ['no message', { kind: 'uncaught', fatal: true }],
    ['an unknown kind', { ...report, kind: 'other' }],
    ['a message too long', { ...report, message: 'x'.repeat(4001) }],
    ['a stack too long', { ...report, stack: 'x'.repeat(40001) }],
    ['not an object', 'boom'],
  ])('refuses a report with %s and keeps serving', async (_label, payload) => {
    const res = await backend.app.inject({ method: 'POST', url: '/api/crash_reports', payload: payload as object });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().error.message).toBeTruthy();
    // The refusal has to come before the insert.
    expect(backend.ctx.crashReports!.latest()).toEqual([]);
    expect((await backend.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
  });

  it('serves no reports back over HTTP', async () => {
    const res = await backend.app.inject({ method: 'GET', url: '/api/crash_reports' });
    expect(res.statusCode).toBe(404);
  });
});
