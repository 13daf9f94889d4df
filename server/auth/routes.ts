/*
 * Turns HTTP requests into calls on the account service and its results into JSON or HTML. The
 * JSON routes read their fields with the body helpers and let errors go to the app's error
 * handling. The mailed-link pages under /api/auth/action catch ApiError themselves, because a
 * browser opening a link needs a page to read. A reset takes two requests: the GET looks up the
 * code and shows the form, then a POST brings the code back with the new password.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { ReauthCredential } from './account_service';
import { checkEmail } from './account_service';
import { optionalTextField, objectField, requireCaller, textField } from './body';
import { authError } from './errors';
import { IDP_PROVIDERS, type IdpProviderId } from './identity_provider';
import { chooserPage, messagePage, outboxPage, resetPasswordPage } from './pages';
import { ApiError } from '../http/errors';

/**
 * Narrows a request value to a known provider id, throwing before the service is called. The list
 * is widened to strings because includes on a list of literals would not accept an arbitrary
 * string.
 */
function idpProvider(value: unknown): IdpProviderId {
  if (typeof value === 'string' && (IDP_PROVIDERS as readonly string[]).includes(value)) return value as IdpProviderId;
  throw authError('invalid-argument', 'Proveedor de acceso desconocido');
}

/**
 * The providerId picks which fields are required: 'password' needs email and password, and
 * anything else must pass idpProvider and bring an idToken. An unknown provider is refused before
 * its token is read.
 */
function reauthCredential(body: unknown): ReauthCredential {
  const credential = objectField(body, 'credential');
  if (credential.providerId === 'password') {
    return { providerId: 'password', email: textField(credential, 'email'), password: textField(credential, 'password') };
  }
  return { providerId: idpProvider(credential.providerId), idToken: textField(credential, 'idToken') };
}

/** The accounts API under /api/auth, its mailed-action pages and the stand-in account chooser. */
export async function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const service = ctx.accounts;
  // Fastify keeps a content type parser within the plugin scope that adds it, so the form parser
  // below serves these routes without making the rest of the app accept form bodies.
  await app.register(async (scope) => {
    // The reset form of the mailed link posts a plain HTML form.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    scope.post('/api/auth/signUp', async (req) => service.signUp(textField(req.body, 'email'), textField(req.body, 'password')));

    scope.post('/api/auth/signInWithPassword', async (req) =>
      service.signInWithPassword(textField(req.body, 'email'), textField(req.body, 'password'), req.ip),
    );

    scope.post('/api/auth/signInAnonymously', async () => service.signInAnonymously());

    scope.post('/api/auth/signInWithIdp', async (req) => {
      const body = req.body;
      // A request without a body gives undefined here, which idpProvider refuses as an invalid
      // argument instead of failing on a property read.
      return service.signInWithIdp(idpProvider((body as Record<string, unknown> | null)?.providerId), textField(body, 'idToken'));
    });

    scope.post('/api/auth/token', async (req) => service.refreshIdToken(textField(req.body, 'refreshToken')));

    scope.post('/api/auth/signOut', async (req) => {
      service.signOut(textField(req.body, 'refreshToken'));
      return { ok: true };
    });

    scope.post('/api/auth/sendEmailVerification', async (req) => {
      service.sendEmailVerification(requireCaller(req, ctx.sessions));
      return { ok: true };
    });

    scope.post('/api/auth/sendPasswordResetEmail', async (req) => {
      service.sendPasswordReset(textField(req.body, 'email'));
      return { ok: true };
    });

    scope.post('/api/auth/reauthenticate', async (req) =>
      service.reauthenticate(requireCaller(req, ctx.sessions), optionalTextField(req.body, 'refreshToken'), reauthCredential(req.body), req.ip),
    );

    scope.post('/api/auth/delete', async (req) => {
      service.deleteAccount(requireCaller(req, ctx.sessions), optionalTextField(req.body, 'refreshToken'));
      return { ok: true };
    });

    scope.get('/api/auth/outbox', async (_req, reply) => reply.type('text/html; charset=utf-8').send(outboxPage(service.mailer.outbox())));
    scope.get('/api/auth/outbox.json', async () => ({ mails: service.mailer.outbox() }));

    scope.get('/api/auth/action', async (req, reply) => {
      const query = req.query as Record<string, string | undefined>;
      // Set before the try so that both the returned strings and the error page go out as HTML.
      reply.type('text/html; charset=utf-8');
      const code = query.oobCode ?? '';
      try {
        if (query.mode === 'verifyEmail') {
          const account = service.verifyEmail(code);
          return messagePage('Correo verificado', `El correo ${account.email ?? ''} ya está verificado. Puedes volver a Pexora.`);
        }
        if (query.mode === 'resetPassword') return resetPasswordPage(service.resetCodeEmail(code), code);
        // Thrown inside the try, so an unknown mode takes the same path as a failing code.
        throw authError('invalid-action-code');
      } catch (err) {
        // Anything but an ApiError is unexpected and goes on to the app's error handling.
        if (!(err instanceof ApiError)) throw err;
        return reply.status(err.status).send(messagePage('Enlace no válido', err.message, true));
      }
    });

    scope.post('/api/auth/action', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, string | undefined>;
      reply.type('text/html; charset=utf-8');
      const code = body.oobCode ?? '';
      if (body.mode !== 'resetPassword') return reply.status(400).send(messagePage('Enlace no válido', 'Acción desconocida', true));
      try {
        await service.resetPassword(code, body.newPassword ?? '');
        return messagePage('Contraseña cambiada', 'Ya puedes iniciar sesión en Pexora con tu nueva contraseña.');
      } catch (err) {
        if (!(err instanceof ApiError)) throw err;
        // A weak password shows the form again with the same code and the reason, so this relies
        // on the refused reset leaving the code usable.
        if (err.code === 'weak-password') return reply.status(400).send(resetPasswordPage(service.resetCodeEmail(code), code, err.message));
        return reply.status(err.status).send(messagePage('Enlace no válido', err.message, true));
      }
    });

    scope.get('/api/auth/idp/chooser', async (req, reply) => {
      const provider = idpProvider((req.query as Record<string, unknown>).provider);
      return reply.type('text/html; charset=utf-8').send(chooserPage(provider));
    });

    scope.post('/api/auth/idp/token', async (req) => {
      const provider = idpProvider((req.body as Record<string, unknown> | null)?.provider);
      const email = checkEmail(textField(req.body, 'email'));
      // Trimmed before cutting, so outer spaces do not use up the 100 characters. The || also
      // turns an empty result into null: "  Ana " becomes "Ana", and a name of spaces becomes
      // null.
      const name = optionalTextField(req.body, 'name')?.trim().slice(0, 100) || null;
      return service.idp.issue({ providerId: provider, email, name });
    });
  });
}
