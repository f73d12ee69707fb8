// Signing the site in: the go redirector that takes the app's bearer token, the
// site's own login form and logout, and the help pages beside "/login".
import { html, type SafeHtml } from '../html';
import type { RequestContext } from '../http_kit';
import { sendInvalidToken } from '../oauth_server';
import { rememberCookie, sessionCookie } from '../site_sessions';
import type { SiteKit } from './site_kit';

export function addGoAndLoginRoutes(kit: SiteKit): void {
  const { router, oauth, state, sessions, site, render, fixedPage, startSession, visitor } = kit;

  // The go redirector: signs the site in with the app's bearer token and goes to "url" on this host.
  router.get('/api/v1/user/go', async (ctx) => {
    const target = safeTarget(ctx);
    if (!target) {
      // The page still tells who is signed in: "(guest)" here would sign the app out.
      return render(
        ctx,
        (await visitor(ctx)).user,
        'Неверный адрес',
        html`<p>Переход возможен только на страницы портала.</p>`,
        { status: 400 },
      );
    }
    const authorization = ctx.header('authorization');
    if (authorization) {
      const check = await oauth.checkAccessToken(authorization);
      if (!check.ok) return sendInvalidToken(ctx, check.description);
      startSession(ctx, { userId: check.user.id, accessToken: check.token });
    }
    ctx.redirect(target);
  });

  router.get(
    '/login',
    site((ctx, user) => {
      const target = ctx.url.searchParams.get('_target') ?? '/profile';
      render(ctx, user, 'Вход', loginForm(target));
    }),
  );

  router.post('/login', async (ctx) => {
    const form = await ctx.form();
    const target = localPath(form.get('_target'), ctx.origin) ?? '/profile';
    const user = state.authenticate(form.get('login') ?? '', form.get('password') ?? '');
    if (!user)
      return render(
        ctx,
        undefined,
        'Вход',
        html`<p role="alert">Неверный логин или пароль</p>${loginForm(target)}`,
      );
    startSession(ctx, { userId: user.id });
    ctx.redirect(target);
  });

  router.get('/logout', (ctx) => {
    sessions.destroy(ctx.cookies[sessionCookie], ctx.cookies[rememberCookie]);
    ctx.clearCookie(sessionCookie);
    ctx.clearCookie(rememberCookie);
    ctx.redirect('/');
  });

  fixedPage(
    '/help/sign-in',
    'Не получается войти?',
    html`<p>Проверьте логин и пароль или обратитесь в регистратуру.</p>`,
  );

  // Only "/login" itself is the login page; the app must not catch these.
  fixedPage('/login/restore', 'Восстановление пароля', html`<p>Ссылка для входа придёт на ваш e-mail.</p>`);
  fixedPage('/login-help', 'Помощь со входом', html`<p>Войти можно по логину или e-mail.</p>`);
}

/** "url" of the go redirector, when it names a page of this host. */
function safeTarget(ctx: RequestContext): string | undefined {
  const raw = ctx.url.searchParams.get('url');
  if (!raw) return undefined;
  let target: URL;
  try {
    target = new URL(raw);
  } catch {
    return undefined;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return undefined;
  if (target.host !== ctx.url.host || target.username || target.password) return undefined;
  return target.href;
}

/**
 * A same-site path for the login's return address; anything else is dropped.
 * Resolved as a browser would, which strips tabs and line breaks first, so
 * "/\t/elsewhere" (a protocol-relative address once read) is caught too.
 */
function localPath(raw: string | null, origin: string): string | undefined {
  if (!raw?.startsWith('/')) return undefined;
  let url: URL;
  try {
    url = new URL(raw, origin);
  } catch {
    return undefined;
  }
  return url.origin === origin ? url.pathname + url.search + url.hash : undefined;
}

function loginForm(target: string): SafeHtml {
  return html`<form method="post" action="/login"><input type="hidden" name="_target" value="${target}">
<p><label>Логин или e-mail<br><input name="login" required></label></p>
<p><label>Пароль<br><input name="password" type="password" required></label></p>
<p><button type="submit">Войти</button></p></form>
<p class="muted"><a href="/login/restore">Забыли пароль?</a> · <a href="/legal-docs/terms">Пользовательское соглашение</a></p>`;
}
