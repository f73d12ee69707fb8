// The appointment service's JSON API under "/api/v1" on the main host.
// Every "/user/..." call needs a valid bearer token; "/regions" answers
// anyone (the client loads it before sign-in) but still refuses a bad token.
import type { RequestContext, Router } from './http_kit';
import { sendInvalidToken, type OAuthServer } from './oauth_server';
import { regionsJson, type PortalState, type PortalUser } from './portal_state';

export function addRendoApiRoutes(router: Router, oauth: OAuthServer, state: PortalState): void {
  // Resolves the bearer token before the handler runs, so a handler is entered only with a known
  // user. A failed check is answered here and the handler is skipped.
  const withUser =
    (handler: (ctx: RequestContext, user: PortalUser) => void | Promise<void>) =>
    async (ctx: RequestContext) => {
      const check = await oauth.checkAccessToken(ctx.header('authorization'));
      if (!check.ok) {
        sendInvalidToken(ctx, check.description);
        return;
      }
      await handler(ctx, check.user);
    };

  // Takes an integer sent as a JSON number or as numeric text, so 70 and "70" both give 70. Text
  // such as "abc", a fraction such as 1.5, null or a missing key gives undefined. Blank text is
  // kept from Number(), which would turn it into 0, an integer that passes the last test.
  const idFromBody = async (ctx: RequestContext, key: string): Promise<number | undefined> => {
    const body = await ctx.json();
    const v = body?.[key];
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
  };

  const badRequest = (ctx: RequestContext, description: string) =>
    ctx.sendJson(400, { error: 'invalid_request', error_description: description });

  router.get('/api/v1/regions', async (ctx) => {
    if (ctx.header('authorization')) {
      const check = await oauth.checkAccessToken(ctx.header('authorization'));
      if (!check.ok) {
        sendInvalidToken(ctx, check.description);
        return;
      }
    }
    ctx.sendJson(200, regionsJson());
  });

  router.get(
    '/api/v1/user/region',
    withUser((ctx, user) => ctx.sendJson(200, state.userRegion(user))),
  );

  router.post(
    '/api/v1/user/set-region',
    withUser(async (ctx, user) => {
      const id = await idFromBody(ctx, 'id');
      // A malformed id never reaches setRegion, and both it and an id that setRegion does not
      // accept end in the same 400.
      const region = id === undefined ? undefined : state.setRegion(user, id);
      if (!region) return badRequest(ctx, 'unknown region');
      ctx.sendJson(200, region);
    }),
  );

  router.get(
    '/api/v1/user/patients',
    withUser((ctx, user) => ctx.sendJson(200, state.patientsJson(user))),
  );

  router.post(
    '/api/v1/user/set-active-patient',
    withUser(async (ctx, user) => {
      const id = await idFromBody(ctx, 'id');
      // A refused id is reported as result false under status 200, not as an error status.
      // Comparing with undefined, not testing for truth, lets an id of 0 still reach the state.
      ctx.sendJson(200, { result: id !== undefined && state.setActivePatient(user, id) });
    }),
  );

  router.get(
    '/api/v1/user/start',
    withUser((ctx, user) => ctx.sendJson(200, state.startJson(user))),
  );

  router.post(
    '/api/v1/user/rendo/cancel',
    withUser(async (ctx, user) => {
      const code = await idFromBody(ctx, 'code');
      ctx.sendJson(200, { result: code !== undefined && state.cancelCoupon(user, code) });
    }),
  );
}
