// The medical centers: the catalogue (own region first), a center's page with its
// doctors and schedule, the paid-services lists, the doctor-call list and search.
import { medCenters, regions, type MedCenterFixture } from '../fixtures';
import { html, type SafeHtml } from '../html';
import type { SiteKit } from './site_kit';

/**
 * Handlers wrapped in site() receive the request and the visitor. The pages under
 * "/policlinic/:slug" first resolve the slug with center(ctx) and stop at notFound when it yields
 * nothing, so the code after that check may use the center freely. The list pages read medCenters
 * directly.
 */
export function addCenterRoutes(kit: SiteKit): void {
  const { router, site, render, notFound, center } = kit;

  router.get(
    '/policlinic/:slug',
    site((ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      const doctors = c.doctors.map((d) => html`<li>${d.name} — ${d.profession}, каб. ${d.cabinet}</li>`);
      render(
        ctx,
        user,
        c.name,
        html`<p>${c.address}<br>Телефон регистратуры: ${c.phone}</p>
<p><a href="/policlinic/${c.slug}/order">Записаться на приём</a> · <a href="/policlinic/${c.slug}/services">Платные услуги</a> ·
<a href="/policlinic/${c.slug}/call">Вызвать врача на дом</a> · <a href="/policlinic/${c.slug}/doctors">Врачи</a> ·
<a href="/policlinic/${c.slug}/schedule">Расписание</a></p><ul>${doctors}</ul>`,
      );
    }),
  );

  // Both pages share one handler. "as const" keeps part a literal type, so its comparison with
  // 'schedule' is checked by the compiler. For 'schedule' each doctor's line also gets the fixed
  // working hours; for 'doctors' it ends after the profession.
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
          (d) => html`<li>${d.name}, ${d.profession}${part === 'schedule' ? ': пн–пт 8:00–14:00' : ''}</li>`,
        );
        render(
          ctx,
          user,
          `${title}: ${c.name}`,
          html`<ul>${rows}</ul><p><a href="/policlinic/${c.slug}">К учреждению</a></p>`,
        );
      }),
    );
  }

  router.get(
    '/policlinic/:slug/services',
    site((ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      // The radio value is the service id. The form posts it as "service" to the handler in
      // order.ts, which turns it into a number, so the field name must match on both sides.
      const rows = c.services.map(
        (
          s,
        ) => html`<p><label><input type="radio" name="service" value="${s.id}" required> ${s.name} — ${s.price} руб.
<span class="muted">${s.description}</span></label></p>`,
      );
      render(
        ctx,
        user,
        `Платные услуги: ${c.name}`,
        rows.length > 0
          ? html`<form method="post" action="/policlinic/${c.slug}/services">${rows}<p><button type="submit">Оформить</button></p></form>`
          : html`<p>Платных услуг нет.</p>`,
      );
    }),
  );

  router.get(
    '/services',
    site((ctx, user) => {
      // Centers without paid services are dropped first, so no card has an empty list.
      const list = medCenters
        .filter((c) => c.services.length > 0)
        .map(
          (c) =>
            html`<div class="card"><a href="/policlinic/${c.slug}/services">${c.name}</a><ul>${c.services.map(
              (s) => html`<li>${s.name} — ${s.price} руб.</li>`,
            )}</ul></div>`,
        );
      render(ctx, user, 'Платные услуги', html`${list}`);
    }),
  );

  router.get(
    '/call',
    site((ctx, user) => {
      const list = medCenters.map((c) => html`<li><a href="/policlinic/${c.slug}/call">${c.name}</a></li>`);
      render(ctx, user, 'Вызов врача на дом', html`<ul>${list}</ul>`);
    }),
  );

  router.get(
    '/search',
    site((ctx, user) => {
      // q keeps the visitor's spelling for the input box, while the lower-cased needle serves only
      // the comparison.
      const q = (ctx.url.searchParams.get('search') ?? '').trim();
      const needle = q.toLowerCase();
      // An empty needle must be handled apart, because includes('') is true for every center. Name
      // and address are joined, so one query can match either.
      const found = needle
        ? medCenters.filter((c) => `${c.name} ${c.address}`.toLowerCase().includes(needle))
        : [];
      render(
        ctx,
        user,
        'Поиск',
        html`<form method="get" action="/search"><p><input name="search" value="${q}"> <button>Найти</button></p></form>
${q ? html`<p>Найдено: ${found.length}</p>${found.map(centerCard)}` : ''}`,
      );
    }),
  );

  // The app writes "selectedRegion" after the user chose a region; the catalogue shows it first.
  router.get(
    '/policlinics',
    site((ctx, user) => {
      const region = regionOf(ctx.cookies.selectedRegion);
      // With no known region this is false for every center: the first filter below gives nothing
      // and the second gives the whole list in its usual order.
      const inRegion = (c: MedCenterFixture) => region !== undefined && region.ids.includes(c.regionId);
      // Both halves keep the order of medCenters. With centers in regions 1, 2, 1 and a visitor
      // from region 2, the second center moves to the front and the other two follow unchanged.
      const list = [...medCenters.filter(inRegion), ...medCenters.filter((c) => !inRegion(c))];
      const note = region ? html`<p class="muted">Ваш регион: ${region.name}</p>` : '';
      render(ctx, user, 'Медучреждения', html`${note}${list.map(centerCard)}`);
    }),
  );
}

/**
 * A missing or non-numeric cookie becomes NaN, which equals no id, so the result is undefined.
 */
function regionOf(cookie: string | undefined): { name: string; ids: number[] } | undefined {
  const id = Number(cookie);
  for (const r of regions) {
    // A top-level region covers its children too: id 1 with children 11 and 12 gives [1, 11, 12],
    // while a cookie of 11 gives just [11] below.
    if (r.id === id) return { name: r.all_name ?? r.name, ids: [r.id, ...r.children.map((c) => c.id)] };
    const child = r.children.find((c) => c.id === id);
    if (child) return { name: child.name, ids: [child.id] };
  }
  return undefined;
}

function centerCard(c: MedCenterFixture): SafeHtml {
  return html`<div class="card"><a href="/policlinic/${c.slug}">${c.name}</a><br>${c.address}
<br><a href="/policlinic/${c.slug}/order">Записаться</a> · <a href="/policlinic/${c.slug}/services">Платные услуги</a> ·
<a href="/policlinic/${c.slug}/call">Вызов врача</a></div>`;
}
