// The main site's OAuth 2.0 server: oidc-provider on "/oauth/authorize" and
// "/oauth/token" with the client "rendo_app" (code grant, PKCE S256 required,
// client credentials in the form body only, refresh tokens), plus the
// sandbox's own Russian login page, "/oauth/user" and the redirect target
// "/oauth/app".
import { generateKeyPairSync, randomBytes } from 'node:crypto';

import { endRuntimeWarningFilter } from './oidc_runtime_warning';
// oidc-provider must load after the filter above.
import { Provider, type Adapter, type AdapterPayload, type OidcContext } from 'oidc-provider';

import { esc, page } from './html';
import type { RequestContext, Router } from './http_kit';
import type { PortalState, PortalUser } from './portal_state';
import { rememberCookie, rememberMaxAgeSeconds, sessionCookie, type SiteSessions } from './site_sessions';
import { signInHandBackScript } from './web_preview';

endRuntimeWarningFilter();

export const oauthClientId = 'rendo_app';
export const oauthScope = 'basic';

export interface OAuthServerOptions {
  /** Issuer, the main host's public base address. */
  issuer: string;
  /** Every base address the main host is reached by; each gets "/oauth/app" as redirect. */
  mainOrigins: string[];
  clientSecret: string;
  /** The redirect page posts its address back to an opener on a loopback origin (web preview). */
  signInHandBack?: boolean;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  state: PortalState;
  sessions: SiteSessions;
}

export type TokenCheck = { ok: true; user: PortalUser; token: string } | { ok: false; description: string };

/** In-memory storage that the fault switches can walk through. */
class MemoryStore {
  readonly models = new Map<string, Map<string, AdapterPayload>>();

  model(name: string): Map<string, AdapterPayload> {
    let m = this.models.get(name);
    if (!m) this.models.set(name, (m = new Map()));
    return m;
  }

  adapterFor(name: string): Adapter {
    const items = this.model(name);
    const all = () => [...this.models.values()];
    return {
      async upsert(id, payload) {
        items.set(id, payload);
      },
      async find(id) {
        return items.get(id);
      },
      async findByUserCode(userCode) {
        return [...items.values()].find((p) => p.userCode === userCode);
      },
      async findByUid(uid) {
        return [...items.values()].find((p) => p.uid === uid);
      },
      async consume(id) {
        const p = items.get(id);
        if (p) p.consumed = Math.floor(Date.now() / 1000);
      },
      async destroy(id) {
        items.delete(id);
      },
      async revokeByGrantId(grantId) {
        for (const model of all()) {
          for (const [k, p] of model) if (p.grantId === grantId) model.delete(k);
        }
      },
    };
  }
}

export class OAuthServer {
  readonly provider: Provider;
  private readonly store = new MemoryStore();
  private readonly expired = new Set<string>();
  private readonly callback: ReturnType<Provider['callback']>;

  constructor(private readonly options: OAuthServerOptions) {
    const { state } = options;
    const store = this.store;
    const signingKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({
      format: 'jwk',
    });
    this.provider = new Provider(options.issuer, {
      adapter: (name: string) => store.adapterFor(name),
      clients: [
        {
          client_id: oauthClientId,
          client_secret: options.clientSecret,
          redirect_uris: options.mainOrigins.map((o) => `${o}/oauth/app`),
          grant_types: ['authorization_code', 'refresh_token'],
          response_types: ['code'],
          token_endpoint_auth_method: 'client_secret_post',
          id_token_signed_response_alg: 'ES256',
        },
      ],
      clientAuthMethods: ['client_secret_post'],
      jwks: { keys: [{ ...signingKey, alg: 'ES256', use: 'sig', kid: 'sandbox' }] },
      cookies: { keys: [randomBytes(32).toString('hex')] },
      scopes: [oauthScope],
      claims: { basic: ['sub'] },
      routes: { authorization: '/oauth/authorize', token: '/oauth/token' },
      pkce: { required: () => true },
      features: {
        devInteractions: { enabled: false },
        rpInitiatedLogout: { enabled: false },
        userinfo: { enabled: false },
        pushedAuthorizationRequests: { enabled: false },
        resourceIndicators: { enabled: false },
      },
      interactions: {
        url: (_ctx: unknown, interaction: { uid: string }) => `/oauth/interaction/${interaction.uid}`,
      },
      findAccount: async (_ctx: unknown, sub: string) =>
        state.user(Number(sub)) ? { accountId: sub, claims: async () => ({ sub }) } : undefined,
      // The client is the portal's own app: no consent screen, the grant is made on login.
      loadExistingGrant: async (ctx: OidcContext) => {
        const { client, session, result, provider } = ctx.oidc;
        if (!client || !session?.accountId) return undefined;
        const grantId = result?.consent?.grantId ?? session.grantIdFor(client.clientId);
        if (grantId) {
          const existing = await provider.Grant.find(grantId);
          if (existing) return existing;
        }
        const grant = new provider.Grant({ accountId: session.accountId, clientId: client.clientId });
        grant.addOIDCScope(oauthScope);
        await grant.save();
        return grant;
      },
      issueRefreshToken: async () => true,
      ttl: {
        AccessToken: options.accessTokenTtlSeconds,
        AuthorizationCode: 120,
        Interaction: 1800,
        Session: 3600,
        Grant: options.refreshTokenTtlSeconds,
        RefreshToken: options.refreshTokenTtlSeconds,
      },
      renderError: async (ctx: { type: string; body: string }, out: Record<string, string>) => {
        ctx.type = 'html';
        ctx.body = page({
          title: 'Ошибка авторизации',
          body: `<p>${esc(out.error ?? 'error')}: ${esc(out.error_description ?? '')}</p>`,
        });
      },
    });
    // Failures inside the library would otherwise be a bare 500.
    this.provider.on('server_error', (_ctx: unknown, err: unknown) => {
      console.error('sandbox oauth:', err instanceof Error ? err.message : err);
    });
    this.callback = this.provider.callback();
  }

  /** Answers the paths that oidc-provider owns; false for any other path. */
  async handle(ctx: RequestContext): Promise<boolean> {
    const path = ctx.url.pathname;
    if (path === '/oauth/token') {
      // Credentials travel in the form body only, never in HTTP Basic.
      if (ctx.header('authorization')) {
        ctx.sendJson(400, {
          error: 'invalid_request',
          error_description: 'client credentials must be sent in the request body',
        });
        return true;
      }
    } else if (path === '/oauth/authorize' || path.startsWith('/oauth/authorize/')) {
      // Every authorization starts and resumes without the provider's own
      // session: who is logged in is decided by the site's session on the login
      // step. (A session of an earlier user met on resuming would make the
      // provider ask to end it first, a step this portal does not offer.)
      ctx.req.headers.cookie = stripProviderSession(ctx.req.headers.cookie);
    } else if (!path.startsWith('/oauth/authorize/')) {
      return false;
    }
    await this.callback(ctx.req, ctx.res);
    return true;
  }

  /** Checks a bearer token of the API or the go redirector. */
  async checkAccessToken(authorization: string | undefined): Promise<TokenCheck> {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    if (!m?.[1]) return { ok: false, description: 'The access token is missing' };
    return this.checkTokenValue(m[1]);
  }

  async checkTokenValue(value: string): Promise<TokenCheck> {
    if (this.expired.has(value)) return { ok: false, description: 'The access token expired' };
    const token = await this.provider.AccessToken.find(value, { ignoreExpiration: true });
    if (!token) return { ok: false, description: 'The access token is invalid' };
    if (token.isExpired) return { ok: false, description: 'The access token expired' };
    const user = this.options.state.user(Number(token.accountId));
    if (!user) return { ok: false, description: 'The access token is invalid' };
    return { ok: true, user, token: value };
  }

  /** Every access token issued so far becomes expired; refresh tokens stay valid. */
  expireAccessTokens(): number {
    const tokens = this.store.model('AccessToken');
    for (const id of tokens.keys()) this.expired.add(id);
    const n = tokens.size;
    tokens.clear();
    return n;
  }

  /** Revokes refresh tokens (of one user, or all): the next refresh is refused with invalid_grant. */
  revokeRefreshTokens(userId?: number): number {
    const tokens = this.store.model('RefreshToken');
    let n = 0;
    for (const [id, p] of tokens) {
      if (userId === undefined || p.accountId === String(userId)) {
        tokens.delete(id);
        n += 1;
      }
    }
    return n;
  }

  /** Ends every grant of a user (account deleted). */
  revokeUser(userId: number): void {
    for (const model of this.store.models.values()) {
      for (const [k, p] of model) if (p.accountId === String(userId)) model.delete(k);
    }
  }

  /** The login step, "/oauth/user" and "/oauth/app" on the main host. */
  addRoutes(router: Router): void {
    const { state, sessions } = this.options;

    router.get('/oauth/interaction/:uid', async (ctx) => {
      const details = await this.interaction(ctx);
      if (!details) return;
      // A visitor already logged in on the site is not asked again.
      const sid = ctx.cookies[sessionCookie];
      const siteUserId = sessions.get(sid)?.userId ?? sessions.rememberedUser(ctx.cookies[rememberCookie]);
      const siteUser = siteUserId === undefined ? undefined : state.user(siteUserId);
      if (siteUser) {
        await this.finishLogin(ctx, siteUser);
        return;
      }
      ctx.sendHtml(200, loginPage(details.uid, ''));
    });

    router.post('/oauth/interaction/:uid/login', async (ctx) => {
      const details = await this.interaction(ctx);
      if (!details) return;
      const form = await ctx.form();
      const user = state.authenticate(form.get('login') ?? '', form.get('password') ?? '');
      if (!user) {
        ctx.sendHtml(200, loginPage(details.uid, form.get('login') ?? '', 'Неверный логин или пароль'));
        return;
      }
      const { sid, remember } = sessions.create({ userId: user.id });
      ctx.setCookie(sessionCookie, sid, { path: '/', httpOnly: true });
      ctx.setCookie(rememberCookie, remember, {
        path: '/',
        httpOnly: true,
        maxAgeSeconds: rememberMaxAgeSeconds,
      });
      await this.finishLogin(ctx, user);
    });

    router.get('/oauth/user', async (ctx) => {
      const check = await this.checkAccessToken(ctx.header('authorization'));
      if (!check.ok) {
        sendInvalidToken(ctx, check.description);
        return;
      }
      ctx.sendJson(200, { identity: state.identityJson(check.user) });
    });

    // The client catches this address before it loads; a browser that gets here shows a note.
    router.get('/oauth/app', (ctx) => {
      ctx.sendHtml(
        200,
        page({
          title: 'Вход выполнен',
          body: '<p>Вернитесь в приложение.</p>',
          headScript: this.options.signInHandBack ? signInHandBackScript : undefined,
        }),
      );
    });
  }

  private async interaction(ctx: RequestContext) {
    try {
      const details = await this.provider.interactionDetails(ctx.req, ctx.res);
      if (details.uid !== ctx.params.uid) throw new Error('interaction mismatch');
      return details;
    } catch {
      ctx.sendHtml(
        400,
        page({ title: 'Сеанс входа истёк', body: '<p>Начните вход заново из приложения.</p>' }),
      );
      return undefined;
    }
  }

  private async finishLogin(ctx: RequestContext, user: PortalUser): Promise<void> {
    // Headers set so far (the site's cookies) must survive oidc-provider's redirect.
    ctx.flushCookies();
    await this.provider.interactionFinished(
      ctx.req,
      ctx.res,
      { login: { accountId: String(user.id) } },
      { mergeWithLastSubmission: false },
    );
  }
}

export function sendInvalidToken(ctx: RequestContext, description: string): void {
  ctx.sendJson(
    401,
    { error: 'invalid_token', error_description: description },
    { 'WWW-Authenticate': `Bearer realm="rendo", error="invalid_token"` },
  );
}

function stripProviderSession(cookie: string | undefined): string | undefined {
  if (!cookie) return cookie;
  return cookie
    .split(';')
    .filter((c) => !c.trim().startsWith('_session'))
    .join(';');
}

function loginPage(uid: string, login: string, error?: string): string {
  return page({
    title: 'Вход в личный кабинет',
    body: `
${error ? `<p class="card" role="alert">${esc(error)}</p>` : ''}
<form method="post" action="/oauth/interaction/${esc(uid)}/login">
  <p><label>Логин или e-mail<br><input name="login" autocomplete="username" value="${esc(login)}" required></label></p>
  <p><label>Пароль<br><input name="password" type="password" autocomplete="current-password" required></label></p>
  <p><button type="submit">Войти</button></p>
</form>
<p class="muted">Нажимая «Войти», вы принимаете
<a href="/legal-docs/terms">пользовательское соглашение</a> и
<a href="/legal-docs/personal-data">согласие на обработку персональных данных</a>.</p>
<p><a href="/help/sign-in" target="_blank">Не получается войти?</a></p>`,
  });
}
