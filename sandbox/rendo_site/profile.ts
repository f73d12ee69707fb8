// A member's profile: patients (active one, add, edit, delete), coupons (cancel,
// print), test results as PDF, and deleting the whole account.
import type { PatientFixture } from '../fixtures';
import { html, type SafeHtml } from '../html';
import type { RequestContext } from '../http_kit';
import { onePagePdf } from '../pdf';
import type { PortalState, PortalUser } from '../portal_state';
import { rememberCookie, sessionCookie } from '../site_sessions';
import { patientName, type SiteKit } from './site_kit';

/**
 * Shown with status 400 by both the create and the edit handlers when patientInput returns
 * undefined.
 */
const missingFields = html`<p>Заполните фамилию, имя и дату рождения.</p>`;

/**
 * The handlers keep the state, sessions and oauth objects they get here for as long as the router
 * lives, so a sandbox reset has to build new routers.
 */
export function addProfileRoutes(kit: SiteKit): void {
  const { router, oauth, state, sessions, sibling, member, render, notFound, fixedPage } = kit;

  router.get(
    '/profile',
    member((ctx, user) => render(ctx, user, 'Мой профиль', profileBody(state, user))),
  );

  // A plain link changes the data and then redirects, so reloading the profile does not repeat the
  // change. A falsy answer from setActivePatient gives the 404 page.
  router.get(
    '/profile/patient/active/:id',
    member((ctx, user) => {
      if (!state.setActivePatient(user, Number(ctx.params.id))) return notFound(ctx, user);
      ctx.redirect('/profile');
    }),
  );

  // Both forms share one handler and differ in the stored type: /profile/child/create adds a
  // "child", /profile/patient/create an "adult".
  for (const kind of ['patient', 'child'] as const) {
    router.post(
      `/profile/${kind}/create`,
      member(async (ctx, user) => {
        const input = patientInput(await ctx.form());
        // The check comes before addPatient, so an incomplete form changes nothing.
        if (!input) return render(ctx, user, 'Ошибка', missingFields, { status: 400 });
        state.addPatient(user, { ...input, type: kind === 'child' ? 'child' : 'adult' });
        ctx.redirect('/profile');
      }),
    );
  }

  router.get(
    '/profile/patient/edit/:id',
    member((ctx, user) => {
      const p = state.patient(user, Number(ctx.params.id));
      if (!p) return notFound(ctx, user);
      render(
        ctx,
        user,
        'Изменить данные пациента',
        html`<form method="post" action="/profile/patient/edit/${p.id}">${patientFields(p)}<p><button type="submit">Сохранить</button></p></form>`,
      );
    }),
  );

  router.post(
    '/profile/patient/edit/:id',
    member(async (ctx, user) => {
      const p = state.patient(user, Number(ctx.params.id));
      if (!p) return notFound(ctx, user);
      const input = patientInput(await ctx.form());
      if (!input) return render(ctx, user, 'Ошибка', missingFields, { status: 400 });
      // No save call follows, so the edit relies on state.patient handing out the stored object
      // itself. The email is put back because patientInput returns it as an empty string; id and
      // medCenterSlug are not in the input and keep their values.
      Object.assign(p, { ...input, type: p.type, email: p.email });
      ctx.redirect('/profile');
    }),
  );

  router.get(
    '/profile/patient/delete/:id',
    member((ctx, user) => {
      // The profile page offers no delete link for the first patient, but this route does not
      // check the position: deletePatient decides, and a falsy answer gives the 404 page.
      if (!state.deletePatient(user, Number(ctx.params.id))) return notFound(ctx, user);
      ctx.redirect('/profile');
    }),
  );

  // The pattern accepts digits only, with or without a closing slash. The result of the
  // cancellation is not looked at, so the browser returns to the profile in either case.
  router.get(
    /^\/profile\/remove\/rendo\/(?<id>\d+)\/?$/,
    member((ctx, user) => {
      state.cancelCouponById(user, Number(ctx.params.id));
      ctx.redirect('/profile');
    }),
  );

  // GET only asks for confirmation; the deletion itself needs the POST sent by this form.
  router.get(
    '/profile/delete',
    member((ctx, user) =>
      render(
        ctx,
        user,
        'Удаление профиля',
        html`<p>Профиль и все талоны будут удалены без возможности восстановления.</p>
<form method="post" action="/profile/delete"><p><button type="submit">Удалить профиль</button></p></form>`,
      ),
    ),
  );

  router.post(
    '/profile/delete',
    member((ctx, user) => {
      // The user object is still held here, so its id remains usable after the account is gone.
      // Sessions and OAuth grants are ended by that id, and both cookies are cleared so the
      // browser stops presenting them.
      state.deleteAccount(user);
      sessions.destroyUser(user.id);
      oauth.revokeUser(user.id);
      ctx.clearCookie(sessionCookie);
      ctx.clearCookie(rememberCookie);
      ctx.redirect('/profile/delete/success');
    }),
  );

  // This must be a page for guests too: the visitor has no session by now, and a member route
  // would send them to the login page.
  fixedPage(
    '/profile/delete/success',
    'Профиль удалён',
    html`<p>Ваш профиль удалён. Спасибо, что были с нами.</p>`,
  );

  router.get(
    '/profile/analysis',
    member((ctx, user) => {
      const rows = user.analyses.map((a) => {
        // Results are dated relative to today, so they keep their age whenever the sandbox runs:
        // daysAgo 3 goes back 3 × 86400000 ms, exactly 72 hours.
        const d = new Date(Date.now() - a.daysAgo * 86400000).toLocaleDateString('ru-RU');
        return html`<li class="card">${a.title} · ${d}<br><a href="/profile/analysis/readPDF/${a.id}" target="_blank">Открыть результат</a></li>`;
      });
      const tests = sibling(ctx, 'medTests');
      render(
        ctx,
        user,
        'Мои анализы',
        html`<ul>${rows.length > 0 ? rows : html`<li>Результатов пока нет</li>`}</ul><p><a id="memo" href="/profile/analysis/memo.pdf">Памятка пациенту (PDF)</a></p><p><a href="${tests}/tests">Сдать анализы</a></p>`,
      );
    }),
  );

  // Results that moved, for the client's viewer rules: on the site itself, to another host (the tests
  // site under the machine's other name) and to plain http under that name.
  const otherName = (ctx: RequestContext, key: 'medTests' | 'rendo') => {
    const url = new URL(sibling(ctx, key));
    url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    return url.origin;
  };
  // A document of the site that is no test result: a download like any other.
  router.get(
    '/profile/analysis/memo.pdf',
    member((ctx) => {
      const pdf = onePagePdf(['Rendo sandbox: how to prepare for a blood test']);
      ctx.sendBytes(200, pdf, {
        'Content-Type': 'application/pdf',
        'Content-Length': String(pdf.length),
        'Content-Disposition': 'attachment; filename="memo.pdf"',
      });
    }),
  );
  // The id is passed on unchecked; the route it leads to looks it up and answers 404 if the member
  // has no such result.
  router.get(
    '/profile/analysis/readPDF/:id/moved',
    member((ctx) => ctx.redirect(`/profile/analysis/readPDF/${ctx.params.id}`)),
  );
  router.get(
    '/profile/analysis/readPDF/:id/to-other-host',
    member((ctx) => ctx.redirect(`${otherName(ctx, 'medTests')}/tests`)),
  );
  // Browsers keep cookies per host name, so one that signed in under the first name only arrives
  // here as a guest and is sent to the login page.
  router.get(
    '/profile/analysis/readPDF/:id/to-http',
    member((ctx) => ctx.redirect(`${otherName(ctx, 'rendo')}/profile/analysis/readPDF/${ctx.params.id}`)),
  );

  router.get(
    '/profile/analysis/readPDF/:id',
    member((ctx, user) => {
      // The search covers the member's own results only, so another member's id gives a 404. An id
      // that is no number becomes NaN, which equals nothing, and ends the same way.
      const a = user.analyses.find((x) => x.id === Number(ctx.params.id));
      if (!a) return notFound(ctx, user);
      const pdf = onePagePdf([
        'Rendo sandbox: laboratory result',
        `Result no. ${a.id}`,
        `Patient id ${user.id}`,
        'All values are within the reference range.',
      ]);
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
      // Both ids must be the member's and belong together: /print/12/3 is shown only if coupon 12
      // was made out for patient 3.
      if (!coupon || !patient || coupon.patientId !== patient.id) return notFound(ctx, user);
      const c = state.medCenter(coupon.medCenterSlug);
      // The page prints itself while it is still loading, as the portal's print pages do.
      render(
        ctx,
        user,
        `Талон № ${coupon.code}`,
        html`<p>${patientName(patient)}</p><p>${coupon.service}, ${coupon.doctor}, каб. ${coupon.cabinet}</p>
<p>${coupon.datetime.toLocaleString('ru-RU')}</p><p>${c?.name ?? ''}, ${c?.address ?? ''}</p>`,
        { bare: true, script: 'window.print();' },
      );
    }),
  );
}

/**
 * One set of fields serves both uses: with a patient it is filled in for editing, without one it
 * is blank for adding.
 */
function patientFields(p?: PatientFixture): SafeHtml {
  // Birthdays are stored in seconds while Date takes milliseconds. The local getters below match
  // the local midnight that patientInput stores. At UTC+3, 2000-01-01 is stored as 946674000, and
  // UTC getters would show it as 1999-12-31.
  const birthday = p ? new Date(p.birthday * 1000) : undefined;
  const iso = birthday
    ? `${birthday.getFullYear()}-${String(birthday.getMonth() + 1).padStart(2, '0')}-${String(birthday.getDate()).padStart(2, '0')}`
    : '';
  // These two may stay blank because patientInput turns them into empty strings; the other text
  // and date fields are marked required, and patientInput rejects the form without them.
  const optional = (name: string) => name === 'middle_name' || name === 'phone';
  const field = (name: string, label: string, value = '', type = 'text') =>
    html`<p><label>${label}<br><input name="${name}" type="${type}" value="${value}"${optional(name) ? '' : html` required`}></label></p>`;
  // Gives false for the other gender or without a patient. With neither option selected, the
  // browser preselects the first one, "female".
  const selected = (gender: PatientFixture['gender']) => p?.gender === gender && html` selected`;
  return html`${[
    field('last_name', 'Фамилия', p?.last_name),
    field('first_name', 'Имя', p?.first_name),
    field('middle_name', 'Отчество', p?.middle_name),
    field('birthday', 'Дата рождения', iso, 'date'),
  ]}<p><label>Пол<br><select name="gender"><option value="female"${selected('female')}>Женский</option>
<option value="male"${selected('male')}>Мужской</option></select></label></p>${field('phone', 'Телефон', p?.phone)}`;
}

/**
 * Returns undefined unless both names are non-blank after trimming and the birthday has the right
 * shape. The type is left out because the caller knows it: from the route when adding, from the
 * stored patient when editing.
 */
function patientInput(
  form: URLSearchParams,
): Omit<PatientFixture, 'id' | 'medCenterSlug' | 'type'> | undefined {
  const last = form.get('last_name')?.trim();
  const first = form.get('first_name')?.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(form.get('birthday') ?? '');
  if (!last || !first || !m) return undefined;
  // Any gender but "male" is stored as "female". Date counts months from 0, so "1990-05-07"
  // becomes new Date(1990, 4, 7), local midnight, then whole seconds. The form has no email field,
  // hence the empty string.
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

/**
 * Any status besides 1 and 0 reads as cancelled at the registry.
 */
const couponStatus = (status: number) =>
  status === 1 ? 'действующий' : status === 0 ? 'отменён' : 'отменён в регистратуре';

function profileBody(state: PortalState, user: PortalUser): SafeHtml {
  const patients = user.patients.map((p, i) => {
    const active = p.id === user.activePatientId;
    // The active patient gets a label instead of a link, and the first in the list gets no delete
    // link; the filter drops that gap so no stray separator appears.
    const actions = [
      active ? html`<b>выбран</b>` : html`<a href="/profile/patient/active/${p.id}">Сделать активным</a>`,
      html`<a href="/profile/patient/edit/${p.id}">Изменить</a>`,
      i > 0 ? html`<a href="/profile/patient/delete/${p.id}">Удалить</a>` : undefined,
    ].filter((a): a is SafeHtml => a !== undefined);
    // Puts a dot between neighbours while keeping the pieces as SafeHtml, which a string join
    // would lose: three actions become five pieces.
    const joined = actions.flatMap((a, n) => (n > 0 ? [html` · `, a] : [a]));
    return html`<li class="card">${patientName(p)}<br>${joined}</li>`;
  });
  const coupons = user.coupons.map((c) => {
    // If the patient is not found, patientName gives an empty string and the coupon is still
    // listed.
    const p = state.patient(user, c.patientId);
    // Only status 1 can be cancelled or printed. The print link opens a window named "print",
    // which later clicks reuse, and "return false" keeps the profile page where it is.
    const links =
      c.status === 1 &&
      html`<a href="/profile/remove/rendo/${c.id}">Отменить</a> · <a href="/print/${c.id}/${c.patientId}" onclick="window.open(this.href,'print');return false">Распечатать</a>`;
    return html`<li class="card">${c.service} · ${c.datetime.toLocaleString('ru-RU')} · ${patientName(p)} · ${couponStatus(c.status)}<br>${links}</li>`;
  });
  return html`<h2>Пациенты</h2><ul>${patients}</ul>
<h2>Добавить пациента</h2><form method="post" action="/profile/patient/create">${patientFields()}<p><button type="submit">Добавить</button></p></form>
<h2>Добавить ребёнка</h2><form method="post" action="/profile/child/create">${patientFields()}<p><button type="submit">Добавить ребёнка</button></p></form>
<h2>Талоны</h2><ul>${coupons.length > 0 ? coupons : html`<li>Талонов нет</li>`}</ul>
<p><a href="/profile/analysis">Мои анализы</a> · <a href="/profile/delete">Удалить профиль</a></p>`;
}
