// What every page of the main site shares: who the visitor is, the site session,
// guest and member routes, and the page layout with the identity marker.
import { crc32 } from 'node:zlib';

import type { MedCenterFixture, PatientFixture } from '../fixtures';
import { html, jsonLiteral, page, type SafeHtml } from '../html';
import type { RequestContext, Router } from '../http_kit';
import type { SiblingOrigin } from '../med_tests_site';
import { sendInvalidToken, type OAuthServer } from '../oauth_server';
import type { PortalState, PortalUser } from '../portal_state';
import {
  rememberCookie,
  rememberMaxAgeSeconds,
  sessionCookie,
  type SiteSession,
  type SiteSessions,
} from '../site_sessions';

export interface RendoSiteDeps {
  oauth: OAuthServer;
  state: PortalState;
  sessions: SiteSessions;
  sibling: SiblingOrigin;
}

/** The marker the app compares with its own user: "(guest)" or the CRC-32 of the id's digits. */
export function identityMarker(user: PortalUser | undefined): string {
  return user ? String(crc32(String(user.id))) : '(guest)';
}

/** The head script that leaves the marker where the app reads it. */
function identityScript(user: PortalUser | undefined): string {
  // The item holds JSON text, so the app reads the same string however it decodes it.
  return `try{sessionStorage.setItem('identity',${jsonLiteral(JSON.stringify(identityMarker(user)))})}catch(e){}`;
}

type SiteHandler = (ctx: RequestContext, user: PortalUser | undefined) => void | Promise<void>;
type UserHandler = (ctx: RequestContext, user: PortalUser) => void | Promise<void>;

export interface RenderOptions {
  status?: number;
  /** Without the visitor line and the menu (print pages). */
  bare?: boolean;
  /** Head script run right after the marker is set. */
  script?: string;
}

export interface SiteKit extends RendoSiteDeps {
  router: Router;
  startSession(ctx: RequestContext, session: SiteSession): void;
  /** Who the visitor is; a session whose token has expired answers 401 like the real site. */
  visitor(ctx: RequestContext): Promise<{ user?: PortalUser; expired?: string }>;
  /** A route for guests and members alike. */
  site(handler: SiteHandler): (ctx: RequestContext) => Promise<void>;
  /** A route for members; guests go to the login page and back. */
  member(handler: UserHandler): (ctx: RequestContext) => Promise<void>;
  render(
    ctx: RequestContext,
    user: PortalUser | undefined,
    title: string,
    body: SafeHtml,
    options?: RenderOptions,
  ): void;
  notFound(ctx: RequestContext, user: PortalUser | undefined): void;
  /** A page with fixed text, for guests and members alike. */
  fixedPage(path: string, title: string, body: SafeHtml): void;
  /** The medical center named by the route's ":slug". */
  center(ctx: RequestContext): MedCenterFixture | undefined;
}

export function siteKit(router: Router, deps: RendoSiteDeps): SiteKit {
  const { oauth, state, sessions } = deps;

  function startSession(ctx: RequestContext, session: SiteSession): void {
    sessions.destroy(ctx.cookies[sessionCookie], ctx.cookies[rememberCookie]);
    const { sid, remember } = sessions.create(session);
    ctx.setCookie(sessionCookie, sid, { path: '/', httpOnly: true });
    ctx.setCookie(rememberCookie, remember, {
      path: '/',
      httpOnly: true,
      maxAgeSeconds: rememberMaxAgeSeconds,
    });
  }

  async function visitor(ctx: RequestContext): Promise<{ user?: PortalUser; expired?: string }> {
    const session = sessions.get(ctx.cookies[sessionCookie]);
    if (session) {
      if (session.accessToken) {
        const check = await oauth.checkTokenValue(session.accessToken);
        if (!check.ok) return { expired: check.description };
      }
      return { user: state.user(session.userId) };
    }
    const remembered = sessions.rememberedUser(ctx.cookies[rememberCookie]);
    const user = remembered === undefined ? undefined : state.user(remembered);
    if (user) startSession(ctx, { userId: user.id });
    return { user };
  }

  const site =
    (handler: SiteHandler) =>
    async (ctx: RequestContext): Promise<void> => {
      const v = await visitor(ctx);
      if (v.expired) return sendInvalidToken(ctx, v.expired);
      await handler(ctx, v.user);
    };

  const member = (handler: UserHandler) =>
    site(async (ctx, user) => {
      if (!user)
        return ctx.redirect(`/login?_target=${encodeURIComponent(ctx.url.pathname + ctx.url.search)}`);
      await handler(ctx, user);
    });

  function render(
    ctx: RequestContext,
    user: PortalUser | undefined,
    title: string,
    body: SafeHtml,
    { status = 200, bare = false, script = '' }: RenderOptions = {},
  ): void {
    const bar = user
      ? html`<p class="muted">${user.last_name} ${user.first_name} · <a href="/profile">Профиль</a> · <a href="/logout">Выйти</a></p>`
      : html`<p class="muted"><a href="/login">Войти</a></p>`;
    const nav = html`<nav><a href="/policlinics">Медучреждения</a><a href="/services">Платные услуги</a>
<a href="/call">Вызов врача</a><a href="/search">Поиск</a></nav>`;
    ctx.sendHtml(
      status,
      page({
        title,
        headScript: identityScript(user) + script,
        body: bare ? body : html`${bar}${nav}${body}`,
      }),
    );
  }

  const notFound = (ctx: RequestContext, user: PortalUser | undefined) =>
    render(ctx, user, 'Страница не найдена', html`<p>Такой страницы нет.</p>`, { status: 404 });

  const fixedPage = (path: string, title: string, body: SafeHtml) => {
    router.get(
      path,
      site((ctx, user) => render(ctx, user, title, body)),
    );
  };

  const center = (ctx: RequestContext): MedCenterFixture | undefined =>
    state.medCenter(ctx.params.slug ?? '');

  return { ...deps, router, startSession, visitor, site, member, render, notFound, fixedPage, center };
}

export function patientName(p: PatientFixture | undefined): string {
  return p ? `${p.last_name} ${p.first_name} ${p.middle_name}`.trim() : '';
}
