// The main site's web pages that the app's browser pages rely on: the go
// redirector, the site login, the identity marker on every page, the medical
// centers with their order, paid-services and doctor-call flows, the profile
// with its patient and coupon forms, test results as PDF, print pages and the
// legal documents. Small plain pages: just enough for the client's flows.
import { crc32 } from 'node:zlib';

import { legalDocs, medCenters, regions, type MedCenterFixture, type PatientFixture } from './fixtures';
import { esc, jsonLiteral, page } from './html';
import type { RequestContext, Router } from './http_kit';
import type { SiblingOrigin } from './med_tests_site';
import { sendInvalidToken, type OAuthServer } from './oauth_server';
import { onePagePdf } from './pdf';
import type { PortalState, PortalUser } from './portal_state';
import {
  rememberCookie,
  rememberMaxAgeSeconds,
  sessionCookie,
  type SiteSession,
  type SiteSessions,
} from './site_sessions';

/**
 * The routes keep no data of their own. Accounts, tokens and site sessions live in three separate
 * stores, so an action that ends an account has to tell each of them.
 */
export interface RendoSiteDeps {
  oauth: OAuthServer;
  state: PortalState;
  sessions: SiteSessions;
  sibling: SiblingOrigin;
}

/** The marker the app compares with its own user: "(guest)" or the CRC-32 of the id's digits. */
export function identityMarker(user: PortalUser | undefined): string {
  // The id is hashed as decimal text and the unsigned result is written in decimal again: 1001
  // becomes "1001" and then "3273692033". Hashing the number's bytes instead would give a marker
  // that the app does not recognise.
  return user ? String(crc32(String(user.id))) : '(guest)';
}

/**
 * Pages for everybody get a user who may be undefined, while member pages get one for certain; the
 * "site" and "member" wrappers below establish the difference.
 */
type SiteHandler = (ctx: RequestContext, user: PortalUser | undefined) => void | Promise<void>;
type UserHandler = (ctx: RequestContext, user: PortalUser) => void | Promise<void>;

/**
 * Used both to build the order form and to check what it posts, so the two cannot drift apart. The
 * first entry is also the fallback for an unlisted time, so the list must not be empty.
 */
const timeSlots = ['08:30', '09:15', '10:40', '13:20', '15:00', '17:45'];

/**
 * Registers every page on the router. Most handlers are wrapped in "site" or "member", which
 * settle who is asking before the page is built. The catch-all at the end also matches the paths
 * of the ordinary pages, so it stays after them; it leaves out "/api/" and "/oauth/", whose
 * callers do not expect an HTML page.
 */
export function addRendoSiteRoutes(router: Router, deps: RendoSiteDeps): void {
  const { oauth, state, sessions, sibling } = deps;

  // Replaces whatever session the browser had with a new one. The old entry is destroyed by the
  // cookies of the current request, so switching users does not leave the previous session behind
  // on the server. The session cookie has no age and ends with the browser, while the remember
  // cookie outlives it.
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

  /** Who the visitor is; a session whose token has expired answers 401 like the real site. */
  async function visitor(ctx: RequestContext): Promise<{ user?: PortalUser; expired?: string }> {
    // The session is tried first and the remember cookie only when there is none. The order
    // matters: a session with an expired token must report that and not be quietly renewed from
    // the second cookie.
    const session = sessions.get(ctx.cookies[sessionCookie]);
    if (session) {
      if (session.accessToken) {
        // Only sessions opened by the go redirector carry a token, and it is checked again on
        // every request, so expiry or revocation takes effect on the next page. Sessions from the
        // login form skip this step.
        const check = await oauth.checkTokenValue(session.accessToken);
        if (!check.ok) return { expired: check.description };
      }
      // If the account no longer exists, the user is undefined and the visitor counts as a guest.
      return { user: state.user(session.userId) };
    }
    const remembered = sessions.rememberedUser(ctx.cookies[rememberCookie]);
    const user = remembered === undefined ? undefined : state.user(remembered);
    // Opens a regular session and issues both cookies anew, so the next request finds the session
    // directly. It holds no access token, so the token check above does not apply to it.
    if (user) startSession(ctx, { userId: user.id });
    return { user };
  }

  // Resolves the visitor once and passes the result on, so handlers need not look at cookies. An
  // expired token ends the request with the OAuth error in JSON, and no page is rendered.
  const site =
    (handler: SiteHandler) =>
    async (ctx: RequestContext): Promise<void> => {
      const v = await visitor(ctx);
      if (v.expired) return sendInvalidToken(ctx, v.expired);
      await handler(ctx, v.user);
    };

  // Builds on "site", so an expired token gives 401 before the question of a login arises. A guest
  // is sent to the login with path and query kept: "/policlinic/gp7/order" travels as
  // "%2Fpoliclinic%2Fgp7%2Forder".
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
    body: string,
    status = 200,
  ) {
    // Pages built here get the marker from the same user as the visible name bar, so the two
    // agree. The body is inserted as ready HTML, which means that callers must escape the data
    // they put into it; only the names in the bar are escaped here.
    const marker = identityMarker(user);
    const bar = user
      ? `<p class="muted">${esc(user.last_name)} ${esc(user.first_name)} · <a href="/profile">Профиль</a> · <a href="/logout">Выйти</a></p>`
      : `<p class="muted"><a href="/login">Войти</a></p>`;
    const nav = `<nav><a href="/policlinics">Медучреждения</a><a href="/services">Платные услуги</a>
<a href="/call">Вызов врача</a><a href="/search">Поиск</a></nav>`;
    ctx.sendHtml(
      status,
      page({
        title,
        // The item holds JSON text, so the app reads the same string however it decodes it.
        headScript: `try{sessionStorage.setItem('identity',${jsonLiteral(JSON.stringify(marker))})}catch(e){}`,
        body: `${bar}${nav}${body}`,
      }),
    );
  }

  // Keeps the visitor's marker on the 404 page. Handlers return it for a missing object and for
  // one that belongs to somebody else, so the two look the same from outside.
  const notFound = (ctx: RequestContext, user: PortalUser | undefined) =>
    render(ctx, user, 'Страница не найдена', '<p>Такой страницы нет.</p>', 404);

  /** A page with fixed text, for guests and members alike. */
  const fixedPage = (path: string, title: string, body: string) =>
    router.get(
      path,
      site((ctx, user) => render(ctx, user, title, body)),
    );

  // Gives undefined for an unknown slug; handlers check this before they use the center.
  const center = (ctx: RequestContext): MedCenterFixture | undefined =>
    state.medCenter(ctx.params.slug ?? '');

  // The go redirector: signs the site in with the app's bearer token and goes to "url" on this host.
  router.get('/api/v1/user/go', async (ctx) => {
    // Not wrapped in "site": an old session with an expired token would then answer 401 before the
    // new bearer token could replace it. The address is judged first, so a refused one leaves the
    // existing session as it was.
    const target = safeTarget(ctx);
    if (!target) {
      // The page still tells who is signed in: "(guest)" here would sign the app out.
      return render(
        ctx,
        (await visitor(ctx)).user,
        'Неверный адрес',
        '<p>Переход возможен только на страницы портала.</p>',
        400,
      );
    }
    // Without the header the visitor is simply sent on, with the current cookies unchanged.
    const authorization = ctx.header('authorization');
    if (authorization) {
      const check = await oauth.checkAccessToken(authorization);
      if (!check.ok) return sendInvalidToken(ctx, check.description);
      // Keeping the token in the session ties the site sign-in to it: once the token expires, the
      // pages answer 401 as well.
      startSession(ctx, { userId: check.user.id, accessToken: check.token });
    }
    ctx.redirect(target);
  });

  fixedPage('/', 'Рендо — запись к врачу', '<p><a href="/policlinics">Записаться на приём</a></p>');

  router.get(
    '/login',
    site((ctx, user) => {
      // The value is only carried along in the form here; localPath judges it when the form is
      // posted.
      const target = ctx.url.searchParams.get('_target') ?? '/profile';
      render(ctx, user, 'Вход', loginForm(target));
    }),
  );

  router.post('/login', async (ctx) => {
    const form = await ctx.form();
    // Resolved before the password check, so that the form shown again after a failed attempt
    // already holds the accepted path. An address outside the site, or none, becomes "/profile".
    const target = localPath(form.get('_target'), ctx.origin) ?? '/profile';
    const user = state.authenticate(form.get('login') ?? '', form.get('password') ?? '');
    if (!user)
      return render(
        ctx,
        undefined,
        'Вход',
        `<p role="alert">Неверный логин или пароль</p>${loginForm(target)}`,
      );
    startSession(ctx, { userId: user.id });
    ctx.redirect(target);
  });

  router.get('/logout', (ctx) => {
    // Works from the cookies alone, without resolving the visitor, so it also succeeds when the
    // session's token has expired. The server entries are removed as well as the cookies; clearing
    // only the cookies would leave the session alive in the store.
    sessions.destroy(ctx.cookies[sessionCookie], ctx.cookies[rememberCookie]);
    ctx.clearCookie(sessionCookie);
    ctx.clearCookie(rememberCookie);
    ctx.redirect('/');
  });

  router.get(
    '/policlinic/:slug',
    site((ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      const doctors = c.doctors.map(
        (d) => `<li>${esc(d.name)} — ${esc(d.profession)}, каб. ${esc(d.cabinet)}</li>`,
      );
      render(
        ctx,
        user,
        c.name,
        `<p>${esc(c.address)}<br>Телефон регистратуры: ${esc(c.phone)}</p>
<p><a href="/policlinic/${c.slug}/order">Записаться на приём</a> · <a href="/policlinic/${c.slug}/services">Платные услуги</a> ·
<a href="/policlinic/${c.slug}/call">Вызвать врача на дом</a> · <a href="/policlinic/${c.slug}/doctors">Врачи</a> ·
<a href="/policlinic/${c.slug}/schedule">Расписание</a></p><ul>${doctors.join('')}</ul>`,
      );
    }),
  );

  // Both pages share one handler; "schedule" merely adds the opening hours to each line.
  for (const [part, title] of [
    ['doctors', 'Врачи'],
    ['schedule', 'Расписание'],
  ] as const) {
    router.get(
      `/policlinic/:slug/${part}`,
      site((ctx, user) => {
        const c = center(ctx);
        if (!c) return notFound(ctx, user);
        const rows = c.doctors.map(
          (d) =>
            `<li>${esc(d.name)}, ${esc(d.profession)}${part === 'schedule' ? ': пн–пт 8:00–14:00' : ''}</li>`,
        );
        render(
          ctx,
          user,
          `${title}: ${c.name}`,
          `<ul>${rows.join('')}</ul><p><a href="/policlinic/${c.slug}">К учреждению</a></p>`,
        );
      }),
    );
  }

  router.get(
    '/policlinic/:slug/order',
    member((ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      // May be undefined, in which case patientName yields empty text and the form still opens.
      const patient = state.activePatient(user);
      // The option value is the doctor's index in the center's list, and the POST handler passes
      // it on as doctorIndex, so both must see the list in the same order.
      const doctors = c.doctors
        .map((d, i) => `<option value="${i}">${esc(d.profession)} — ${esc(d.name)}</option>`)
        .join('');
      const slots = timeSlots.map((t) => `<option value="${t}">${t}</option>`).join('');
      render(
        ctx,
        user,
        `Запись: ${c.name}`,
        `<p>Пациент: ${esc(patientName(patient))}</p>
<form method="post" action="/policlinic/${c.slug}/order">
<p><label>Врач<br><select name="doctor">${doctors}</select></label></p>
<p><label>День<br><select name="day"><option value="1">Завтра</option><option value="2">Послезавтра</option><option value="7">Через неделю</option></select></label></p>
<p><label>Время<br><select name="time">${slots}</select></label></p>
<p><button type="submit">Записаться</button></p></form>
<p><a href="/policlinic/${c.slug}">О медучреждении</a> · <a href="/services">Платные услуги</a></p>`,
      );
    }),
  );

  router.post(
    '/policlinic/:slug/order',
    member(async (ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      const form = await ctx.form();
      // Day and time are brought into range here, so odd values do not stop the order: day 45
      // becomes 1 and time 11:11 becomes 08:30. A missing doctor means index 0.
      const coupon = state.orderCoupon(user, c, {
        doctorIndex: Number(form.get('doctor') ?? 0),
        inDays: clampDays(form.get('day')),
        at: timeSlots.includes(form.get('time') ?? '') ? (form.get('time') as string) : timeSlots[0]!,
      });
      if (!coupon) return render(ctx, user, 'Запись невозможна', '<p>Нет свободного времени.</p>', 409);
      // The result is shown on a page of its own, so reloading it repeats a GET and not the order.
      ctx.redirect(`/policlinic/${c.slug}/order/congratulation`);
    }),
  );

  router.get(
    '/policlinic/:slug/order/congratulation',
    member((ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      render(
        ctx,
        user,
        'Вы записаны на приём',
        `<p>Талон появится в профиле.</p><p><a href="/profile">Мои талоны</a></p>`,
      );
    }),
  );

  router.get(
    '/policlinic/:slug/services',
    site((ctx, user) => {
      // Guests may read the price list; only posting the form requires a member.
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      // The radio value is the service id, not an index as with the doctors, and the POST handler
      // passes it on as "paid".
      const rows = c.services
        .map(
          (
            s,
          ) => `<p><label><input type="radio" name="service" value="${s.id}" required> ${esc(s.name)} — ${esc(s.price)} руб.
<span class="muted">${esc(s.description)}</span></label></p>`,
        )
        .join('');
      render(
        ctx,
        user,
        `Платные услуги: ${c.name}`,
        rows
          ? `<form method="post" action="/policlinic/${c.slug}/services">${rows}<p><button type="submit">Оформить</button></p></form>`
          : '<p>Платных услуг нет.</p>',
      );
    }),
  );

  router.post(
    '/policlinic/:slug/services',
    member(async (ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      const form = await ctx.form();
      // Only the service comes from the form. The doctor is always the first one, three days ahead
      // at 12:00, since the form offers no choice of them.
      const coupon = state.orderCoupon(user, c, {
        doctorIndex: 0,
        inDays: 3,
        at: '12:00',
        paid: Number(form.get('service')),
      });
      if (!coupon) return render(ctx, user, 'Услуга недоступна', '<p>Выберите услугу из списка.</p>', 400);
      ctx.redirect(`/policlinic/${c.slug}/services/congratulation`);
    }),
  );

  router.get(
    '/policlinic/:slug/services/congratulation',
    member((ctx, user) => {
      if (!center(ctx)) return notFound(ctx, user);
      render(
        ctx,
        user,
        'Услуга оформлена',
        '<p>Оплатите услугу в кассе до приёма.</p><p><a href="/profile">Мои талоны</a></p>',
      );
    }),
  );

  router.get(
    '/services',
    site((ctx, user) => {
      // Centers without services are left out, so no link here leads to an empty price list.
      const list = medCenters
        .filter((c) => c.services.length > 0)
        .map(
          (c) =>
            `<div class="card"><a href="/policlinic/${c.slug}/services">${esc(c.name)}</a><ul>${c.services
              .map((s) => `<li>${esc(s.name)} — ${esc(s.price)} руб.</li>`)
              .join('')}</ul></div>`,
        )
        .join('');
      render(ctx, user, 'Платные услуги', list);
    }),
  );

  router.get(
    '/policlinic/:slug/call',
    member((ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      render(
        ctx,
        user,
        `Вызов врача: ${c.name}`,
        `<form method="post" action="/policlinic/${c.slug}/call">
<p><label>Адрес<br><input name="address" required></label></p>
<p><label>Жалобы<br><textarea name="reason" required></textarea></label></p>
<p><button type="submit">Вызвать врача</button></p></form>`,
      );
    }),
  );

  router.post(
    '/policlinic/:slug/call',
    member((ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      ctx.redirect(`/policlinic/${c.slug}/call/success`);
    }),
  );

  router.get(
    '/policlinic/:slug/call/success',
    member((ctx, user) => render(ctx, user, 'Вызов принят', '<p>Врач придёт сегодня с 12:00 до 18:00.</p>')),
  );

  router.get(
    '/call',
    site((ctx, user) => {
      const list = medCenters
        .map((c) => `<li><a href="/policlinic/${c.slug}/call">${esc(c.name)}</a></li>`)
        .join('');
      render(ctx, user, 'Вызов врача на дом', `<ul>${list}</ul>`);
    }),
  );

  router.get(
    '/search',
    site((ctx, user) => {
      // The trimmed query goes back into the input with its own case, while a lower-cased copy
      // does the matching.
      const q = (ctx.url.searchParams.get('search') ?? '').trim();
      const needle = q.toLowerCase();
      // Every string contains the empty string, so a blank query would otherwise list all centers.
      // The name and address are joined, so a hit in either one counts.
      const found = needle
        ? medCenters.filter((c) => `${c.name} ${c.address}`.toLowerCase().includes(needle))
        : [];
      render(
        ctx,
        user,
        'Поиск',
        `<form method="get" action="/search"><p><input name="search" value="${esc(q)}"> <button>Найти</button></p></form>
${q ? `<p>Найдено: ${found.length}</p>${found.map((c) => centerCard(c)).join('')}` : ''}`,
      );
    }),
  );

  router.get(
    '/profile',
    member((ctx, user) => render(ctx, user, 'Мой профиль', profileBody(state, user))),
  );

  router.get(
    '/profile/patient/active/:id',
    member((ctx, user) => {
      // The state refuses an id that is not among the user's own patients, and that refusal
      // becomes a 404.
      if (!state.setActivePatient(user, Number(ctx.params.id))) return notFound(ctx, user);
      ctx.redirect('/profile');
    }),
  );

  // The type of the new patient follows from the address used, not from a form field:
  // "/profile/child/create" gives "child" and the other "adult".
  for (const kind of ['patient', 'child'] as const) {
    router.post(
      `/profile/${kind}/create`,
      member(async (ctx, user) => {
        const input = patientInput(await ctx.form());
        if (!input) return render(ctx, user, 'Ошибка', '<p>Заполните фамилию, имя и дату рождения.</p>', 400);
        state.addPatient(user, { ...input, type: kind === 'child' ? 'child' : 'adult' });
        ctx.redirect('/profile');
      }),
    );
  }

  router.get(
    '/profile/patient/edit/:id',
    member((ctx, user) => {
      // The lookup is limited to the signed-in user's patients, so this form cannot show somebody
      // else's data.
      const p = state.patient(user, Number(ctx.params.id));
      if (!p) return notFound(ctx, user);
      render(
        ctx,
        user,
        'Изменить данные пациента',
        `<form method="post" action="/profile/patient/edit/${p.id}">${patientFields(p)}<p><button type="submit">Сохранить</button></p></form>`,
      );
    }),
  );

  router.post(
    '/profile/patient/edit/:id',
    member(async (ctx, user) => {
      const p = state.patient(user, Number(ctx.params.id));
      if (!p) return notFound(ctx, user);
      const input = patientInput(await ctx.form());
      if (!input) return render(ctx, user, 'Ошибка', '<p>Заполните фамилию, имя и дату рождения.</p>', 400);
      // Changes the stored patient in place, so the API reports the new data at once; id and
      // medCenterSlug are untouched because the input lacks them. The email must be put back
      // explicitly: patientInput always returns it empty, and the form has no field for it.
      Object.assign(p, { ...input, type: p.type, email: p.email });
      ctx.redirect('/profile');
    }),
  );

  router.get(
    '/profile/patient/delete/:id',
    member((ctx, user) => {
      if (!state.deletePatient(user, Number(ctx.params.id))) return notFound(ctx, user);
      ctx.redirect('/profile');
    }),
  );

  // Accepts digits only, with an optional slash at the end; the named group supplies
  // ctx.params.id.
  router.get(
    /^\/profile\/remove\/rendo\/(?<id>\d+)\/?$/,
    member((ctx, user) => {
      // Takes the coupon's id, whereas the JSON API cancels by its code. The result is not looked
      // at, so an unknown id also leads back to the profile.
      state.cancelCouponById(user, Number(ctx.params.id));
      ctx.redirect('/profile');
    }),
  );

  router.get(
    '/profile/delete',
    member((ctx, user) =>
      render(
        ctx,
        user,
        'Удаление профиля',
        `<p>Профиль и все талоны будут удалены без возможности восстановления.</p>
<form method="post" action="/profile/delete"><p><button type="submit">Удалить профиль</button></p></form>`,
      ),
    ),
  );

  router.post(
    '/profile/delete',
    member((ctx, user) => {
      // The account, its site sessions and its OAuth tokens are held apart, so all three are
      // ended. Clearing the cookies affects only this browser; destroyUser and revokeUser cover
      // sign-ins made elsewhere.
      state.deleteAccount(user);
      sessions.destroyUser(user.id);
      oauth.revokeUser(user.id);
      ctx.clearCookie(sessionCookie);
      ctx.clearCookie(rememberCookie);
      // The target has to be open to guests, because the visitor is one from here on and a member
      // page would send them to the login.
      ctx.redirect('/profile/delete/success');
    }),
  );

  fixedPage(
    '/profile/delete/success',
    'Профиль удалён',
    '<p>Ваш профиль удалён. Спасибо, что были с нами.</p>',
  );

  router.get(
    '/profile/analysis',
    member((ctx, user) => {
      const rows = user.analyses
        .map((a) => {
          // Dates are stored as an age in days and counted back from the present, 86400000 ms to
          // the day, so results look recent whenever the sandbox runs. An age of 2 on 10 March
          // shows 8 March.
          const d = new Date(Date.now() - a.daysAgo * 86400000).toLocaleDateString('ru-RU');
          return `<li class="card">${esc(a.title)} · ${d}<br><a href="/profile/analysis/readPDF/${a.id}" target="_blank">Открыть результат</a></li>`;
        })
        .join('');
      // The laboratory lives on another host, whose origin is worked out from the current request;
      // it is escaped because it goes into an attribute.
      const tests = esc(sibling(ctx, 'medTests'));
      render(
        ctx,
        user,
        'Мои анализы',
        `<ul>${rows || '<li>Результатов пока нет</li>'}</ul><p><a href="${tests}/tests">Сдать анализы</a></p>`,
      );
    }),
  );

  router.get(
    '/profile/analysis/readPDF/:id',
    member((ctx, user) => {
      // Searches only the user's own results, so the id of another account's result gives 404.
      const a = user.analyses.find((x) => x.id === Number(ctx.params.id));
      if (!a) return notFound(ctx, user);
      const pdf = onePagePdf([
        'Rendo sandbox: laboratory result',
        `Result no. ${a.id}`,
        `Patient id ${user.id}`,
        'All values are within the reference range.',
      ]);
      // The "attachment" disposition asks the browser to download the file under the given name,
      // even though the link opens a new window.
      ctx.sendBytes(200, pdf, {
        'Content-Type': 'application/pdf',
        'Content-Length': String(pdf.length),
        'Content-Disposition': `attachment; filename="analysis-${a.id}.pdf"`,
      });
    }),
  );

  router.get(
    /^\/print\/(?<coupon>\d+)\/(?<patient>\d+)$/,
    member((ctx, user) => {
      const coupon = user.coupons.find((c) => c.id === Number(ctx.params.coupon));
      const patient = state.patient(user, Number(ctx.params.patient));
      // Both must belong to the user, and the coupon must have been booked for this very patient.
      // With coupon 5001 of patient 2001, "/print/5001/2001" opens and "/print/5001/2003" gives
      // 404.
      if (!coupon || !patient || coupon.patientId !== patient.id) return notFound(ctx, user);
      // The center may be missing from the catalogue; its name and address are then left blank and
      // the coupon still prints.
      const c = state.medCenter(coupon.medCenterSlug);
      // This page bypasses render(), which would add the navigation to the printout, so it has to
      // set the marker itself.
      const marker = identityMarker(user);
      // The page prints itself while it is still loading, as the portal's print pages do.
      ctx.sendHtml(
        200,
        page({
          title: `Талон № ${coupon.code}`,
          headScript: `try{sessionStorage.setItem('identity',${jsonLiteral(JSON.stringify(marker))})}catch(e){}window.print();`,
          body: `<p>${esc(patientName(patient))}</p><p>${esc(coupon.service)}, ${esc(coupon.doctor)}, каб. ${esc(coupon.cabinet)}</p>
<p>${coupon.datetime.toLocaleString('ru-RU')}</p><p>${esc(c?.name ?? '')}, ${esc(c?.address ?? '')}</p>`,
        }),
      );
    }),
  );

  router.get(
    '/legal-docs/:doc',
    site((ctx, user) => {
      const name = ctx.params.doc ?? '';
      // Own keys only: "constructor" or "__proto__" are no documents.
      const doc = Object.hasOwn(legalDocs, name) ? legalDocs[name] : undefined;
      if (!doc) return notFound(ctx, user);
      render(ctx, user, doc.title, `<p>${esc(doc.text)}</p>`);
    }),
  );

  // The app writes "selectedRegion" after the user chose a region; the catalogue shows it first.
  router.get(
    '/policlinics',
    site((ctx, user) => {
      const region = regionOf(ctx.cookies.selectedRegion);
      const inRegion = (c: MedCenterFixture) => region !== undefined && region.ids.includes(c.regionId);
      // Two passes of the filter move the region's centers to the front and keep the original
      // order within both groups. Without a known region the first group is empty and the list is
      // unchanged.
      const list = [...medCenters.filter(inRegion), ...medCenters.filter((c) => !inRegion(c))];
      const note = region ? `<p class="muted">Ваш регион: ${esc(region.name)}</p>` : '';
      render(ctx, user, 'Медучреждения', note + list.map((c) => centerCard(c)).join(''));
    }),
  );

  fixedPage(
    '/help/sign-in',
    'Не получается войти?',
    '<p>Проверьте логин и пароль или обратитесь в регистратуру.</p>',
  );

  // Only "/login" itself is the login page; the app must not catch these.
  fixedPage('/login/restore', 'Восстановление пароля', '<p>Ссылка для входа придёт на ваш e-mail.</p>');
  fixedPage('/login-help', 'Помощь со входом', '<p>Войти можно по логину или e-mail.</p>');

  // Partner pages on the other hosts: a link that opens a window there, and a redirect there.
  router.get(
    '/partners',
    site((ctx, user) => {
      const tests = esc(sibling(ctx, 'medTests'));
      render(
        ctx,
        user,
        'Партнёры',
        `<p><a id="window-out" href="${tests}/tests" target="_blank">Лаборатория</a> ·
<a id="redirect-out" href="/partners/tests">Лаборатория через портал</a></p>`,
      );
    }),
  );
  // Needs no visitor, so even a session with an expired token is passed on to the other host.
  router.get('/partners/tests', (ctx) => ctx.redirect(`${sibling(ctx, 'medTests')}/tests`));

  // Unknown pages still carry the identity marker, as every page of the site does.
  router.get(/^\/(?!api\/|oauth\/)/, site(notFound));
}

/**
 * Looks the id up among the regions and their children. A missing or non-numeric cookie becomes
 * NaN, which equals no id, so the result is undefined.
 */
function regionOf(cookie: string | undefined): { name: string; ids: number[] } | undefined {
  const id = Number(cookie);
  for (const r of regions) {
    // A parent region covers itself and all its children: id 10 with children 11 and 12 gives ids
    // [10, 11, 12]. Its label is all_name where there is one.
    if (r.id === id) return { name: r.all_name ?? r.name, ids: [r.id, ...r.children.map((c) => c.id)] };
    const child = r.children.find((c) => c.id === id);
    // A child region stands for itself alone, so centers of its parent or of its siblings are not
    // put first.
    if (child) return { name: child.name, ids: [child.id] };
  }
  return undefined;
}

/** "url" of the go redirector, when it names a page of this host. */
function safeTarget(ctx: RequestContext): string | undefined {
  const raw = ctx.url.searchParams.get('url');
  if (!raw) return undefined;
  let target: URL;
  try {
    // Parsed without a base, so only a complete address is accepted; a bare "/profile" throws and
    // counts as no target.
    target = new URL(raw);
  } catch {
    return undefined;
  }
  // Needed besides the host check because other schemes, such as "javascript:", also parse without
  // an error.
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return undefined;
  // "host" includes the port, so another port on the same machine is refused. So is an address
  // that carries a user name or password.
  if (target.host !== ctx.url.host || target.username || target.password) return undefined;
  return target.href;
}

/**
 * A same-site path for the login's return address; anything else is dropped.
 * Resolved as a browser would, which strips tabs and line breaks first, so
 * "/\t/elsewhere" (a protocol-relative address once read) is caught too.
 */
function localPath(raw: string | null, origin: string): string | undefined {
  // Covers null as well as complete addresses, neither of which starts with a slash.
  if (!raw?.startsWith('/')) return undefined;
  let url: URL;
  try {
    url = new URL(raw, origin);
  } catch {
    return undefined;
  }
  // Comparing origins after parsing catches what the first character cannot show: "//elsewhere"
  // starts with a slash but names another host. The path is rebuilt from the parsed URL, so what
  // was checked is what gets used.
  return url.origin === origin ? url.pathname + url.search + url.hash : undefined;
}

/**
 * Does not move a value to the nearest limit: anything that is not a whole number from 0 to 30
 * becomes 1. So 30 stays 30, while 31, -2 and 2.5 all give 1.
 */
function clampDays(raw: string | null): number {
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 && n <= 30 ? n : 1;
}

function patientName(p: PatientFixture | undefined): string {
  // The trim removes the space left at the end when there is no middle name. An undefined patient
  // gives empty text, so callers need no check of their own.
  return p ? `${p.last_name} ${p.first_name} ${p.middle_name}`.trim() : '';
}

/**
 * The slug goes into the links as it stands, so slugs in the fixtures must consist of plain URL
 * characters; the name and address are escaped.
 */
function centerCard(c: MedCenterFixture): string {
  return `<div class="card"><a href="/policlinic/${c.slug}">${esc(c.name)}</a><br>${esc(c.address)}
<br><a href="/policlinic/${c.slug}/order">Записаться</a> · <a href="/policlinic/${c.slug}/services">Платные услуги</a> ·
<a href="/policlinic/${c.slug}/call">Вызов врача</a></div>`;
}

function loginForm(target: string): string {
  // The target can come straight from the query string, so it is escaped before it enters the
  // attribute.
  return `<form method="post" action="/login"><input type="hidden" name="_target" value="${esc(target)}">
<p><label>Логин или e-mail<br><input name="login" required></label></p>
<p><label>Пароль<br><input name="password" type="password" required></label></p>
<p><button type="submit">Войти</button></p></form>
<p class="muted"><a href="/login/restore">Забыли пароль?</a> · <a href="/legal-docs/terms">Пользовательское соглашение</a></p>`;
}

function patientFields(p?: PatientFixture): string {
  // Birthdays are stored in seconds, while Date counts milliseconds. The local getters mirror
  // patientInput, which builds local midnight; with UTC the day could shift: 2023-05-01 at
  // midnight in UTC+7 is still 30 April in UTC.
  const birthday = p ? new Date(p.birthday * 1000) : undefined;
  const iso = birthday
    ? `${birthday.getFullYear()}-${String(birthday.getMonth() + 1).padStart(2, '0')}-${String(birthday.getDate()).padStart(2, '0')}`
    : '';
  // Middle name and phone are the two optional fields, which matches patientInput: it insists only
  // on last name, first name and birthday.
  const field = (name: string, label: string, value = '', type = 'text') =>
    `<p><label>${label}<br><input name="${name}" type="${type}" value="${esc(value)}"${name === 'middle_name' || name === 'phone' ? '' : ' required'}></label></p>`;
  return (
    field('last_name', 'Фамилия', p?.last_name) +
    field('first_name', 'Имя', p?.first_name) +
    field('middle_name', 'Отчество', p?.middle_name) +
    field('birthday', 'Дата рождения', iso, 'date') +
    `<p><label>Пол<br><select name="gender"><option value="female"${p?.gender === 'female' ? ' selected' : ''}>Женский</option>
<option value="male"${p?.gender === 'male' ? ' selected' : ''}>Мужской</option></select></label></p>` +
    field('phone', 'Телефон', p?.phone)
  );
}

/**
 * Turns the form into patient data, or undefined when a required value is missing or blank. The
 * id, center and type are left out, because they are not for the form to decide.
 */
function patientInput(
  form: URLSearchParams,
): Omit<PatientFixture, 'id' | 'medCenterSlug' | 'type'> | undefined {
  const last = form.get('last_name')?.trim();
  const first = form.get('first_name')?.trim();
  // Only the YYYY-MM-DD shape that a date input submits is accepted. Its groups feed the Date
  // below, where the month counts from 0: "2023-05-01" becomes year 2023, month 4, day 1.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(form.get('birthday') ?? '');
  if (!last || !first || !m) return undefined;
  return {
    last_name: last,
    first_name: first,
    middle_name: form.get('middle_name')?.trim() ?? '',
    gender: form.get('gender') === 'male' ? 'male' : 'female',
    birthday: Math.floor(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() / 1000),
    phone: form.get('phone')?.trim() ?? '',
    email: '',
  };
}

function profileBody(state: PortalState, user: PortalUser): string {
  const patients = user.patients
    .map((p, i) => {
      // The active patient gets a label in place of the link that would select it again.
      const active = p.id === user.activePatientId;
      // The first patient in the list gets no delete link. Its empty entry is filtered out, so the
      // joined actions show no stray separator.
      const actions = [
        active ? '<b>выбран</b>' : `<a href="/profile/patient/active/${p.id}">Сделать активным</a>`,
        `<a href="/profile/patient/edit/${p.id}">Изменить</a>`,
        i > 0 ? `<a href="/profile/patient/delete/${p.id}">Удалить</a>` : '',
      ].filter(Boolean);
      return `<li class="card">${esc(patientName(p))}<br>${actions.join(' · ')}</li>`;
    })
    .join('');
  const coupons = user.coupons
    .map((c) => {
      // Can be undefined when the coupon's patient is no longer in the list; the name is then
      // blank and the coupon still shows.
      const p = state.patient(user, c.patientId);
      // Status 1 is active and 0 is cancelled by the user; any other value is shown as cancelled
      // by the registry.
      const status = c.status === 1 ? 'действующий' : c.status === 0 ? 'отменён' : 'отменён в регистратуре';
      // Only an active coupon can be cancelled or printed. The print link opens a window named
      // "print", and "return false" stops the page itself from following the href as well.
      const links =
        c.status === 1
          ? `<a href="/profile/remove/rendo/${c.id}">Отменить</a> · <a href="/print/${c.id}/${c.patientId}" onclick="window.open(this.href,'print');return false">Распечатать</a>`
          : '';
      return `<li class="card">${esc(c.service)} · ${c.datetime.toLocaleString('ru-RU')} · ${esc(patientName(p))} · ${status}<br>${links}</li>`;
    })
    .join('');
  // The two create forms call patientFields without a patient, so their inputs start empty; they
  // differ only in the address they post to.
  return `<h2>Пациенты</h2><ul>${patients}</ul>
<h2>Добавить пациента</h2><form method="post" action="/profile/patient/create">${patientFields()}<p><button type="submit">Добавить</button></p></form>
<h2>Добавить ребёнка</h2><form method="post" action="/profile/child/create">${patientFields()}<p><button type="submit">Добавить ребёнка</button></p></form>
<h2>Талоны</h2><ul>${coupons || '<li>Талонов нет</li>'}</ul>
<p><a href="/profile/analysis">Мои анализы</a> · <a href="/profile/delete">Удалить профиль</a></p>`;
}
