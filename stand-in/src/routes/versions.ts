/*
 * Tells the configured app version to a caller that sends either the version credential or a login
 * that basicUser accepts; other callers get a 401.
 */
import { basicUser, parseBasic } from '../auth.js';
import { HttpError } from '../errors.js';
import type { RouteModule } from '../context.js';

/** The current phone-app version, asked before any login with the app's version-check credential. */
export const versionRoutes: RouteModule = (app, ctx) => {
  app.get('/applicationVersions/maxVer', async (req) => {
    const header = req.headers.authorization ?? '';
    // "Basic " has six characters, so the slice leaves the encoded credential, which is compared
    // without decoding.
    const isVersionCredential = parseBasic(header) !== undefined && header.slice(6).trim() === ctx.config.versionAuthorization;
    if (!isVersionCredential && !basicUser(ctx.db, req)) {
      throw new HttpError(401, 'Full authentication is required to access this resource');
    }
    const name = (req.query as Record<string, string | undefined>)['name'] ?? 'phone';
    return { name, version: ctx.config.currentVersion };
  });
};
