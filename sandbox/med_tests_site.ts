// The medical-tests host: the choice of tests and the departments, with
// links into the main site (results, login).
import { medTestDepartments, medTests } from './fixtures';
import { esc, page } from './html';
import type { RequestContext, Router } from './http_kit';
import type { HostKey } from './host_key';

export type SiblingOrigin = (ctx: RequestContext, host: HostKey) => string;

/**
 * Registers read-only pages that are built from the fixtures on each request. The list pages link
 * by code or slug, and the detail routes look the same key up again.
 */
export function addMedTestsRoutes(router: Router, sibling: SiblingOrigin): void {
  // Built per request, not once, because the two links to the main site depend on the address the
  // visitor used. The relative links stay on this host.
  const nav = (ctx: RequestContext) => {
    // The host name comes from the request's Host header: escaped like any input.
    const main = esc(sibling(ctx, 'rendo'));
    return `<nav><a href="/tests">Анализы</a><a href="/departments">Отделения</a>
<a href="${main}/profile/analysis">Мои результаты</a><a href="${main}/login">Войти</a></nav>`;
  };

  router.get('/tests', (ctx) => {
    const list = medTests
      .map(
        (t) =>
          `<li class="card"><a href="/tests/${t.code}">${esc(t.name)}</a><br>${esc(t.price)} · срок ${esc(t.days)}</li>`,
      )
      .join('');
    ctx.sendHtml(
      200,
      page({
        title: 'Выбрать анализы',
        body: `${nav(ctx)}<ul>${list}</ul><p><a href="/departments">Где сдать</a></p>`,
      }),
    );
  });

  router.get('/tests/:code', (ctx) => {
    // An exact match on the code. An unknown one gets a 404 that still carries the navigation, and
    // the return keeps the handler from answering twice.
    const t = medTests.find((x) => x.code === ctx.params.code);
    if (!t) return ctx.sendHtml(404, page({ title: 'Анализ не найден', body: nav(ctx) }));
    ctx.sendHtml(
      200,
      page({
        title: t.name,
        body: `${nav(ctx)}<p>${esc(t.price)}, готовность: ${esc(t.days)}.</p>
<p><a href="/departments">Выбрать отделение</a> · <a href="/tests">Все анализы</a></p>`,
      }),
    );
  });

  router.get('/departments', (ctx) => {
    // Departments appear in fixture order; names and addresses are escaped because the body is
    // assembled as markup.
    const list = medTestDepartments
      .map(
        (d) =>
          `<li class="card"><a href="/departments/${d.slug}">${esc(d.name)}</a><br>${esc(d.address)}</li>`,
      )
      .join('');
    ctx.sendHtml(
      200,
      page({
        title: 'Отделения',
        body: `${nav(ctx)}<ul>${list}</ul><p><a href="/tests">Выбрать анализы</a></p>`,
      }),
    );
  });

  router.get('/departments/:slug', (ctx) => {
    // The slug is the key here, so renaming a department leaves its address unchanged.
    const d = medTestDepartments.find((x) => x.slug === ctx.params.slug);
    if (!d) return ctx.sendHtml(404, page({ title: 'Отделение не найдено', body: nav(ctx) }));
    ctx.sendHtml(
      200,
      page({
        title: d.name,
        body: `${nav(ctx)}<p>${esc(d.address)}</p><p>Пн–Пт 7:30–19:00, Сб 8:00–14:00</p>`,
      }),
    );
  });

  // Lets the bare host address open the list of tests.
  router.get('/', (ctx) => ctx.redirect('/tests'));
}
