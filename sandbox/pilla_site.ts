// The medicines host: search suggestions (JSON, with visitor cookies) and
// the reference, search results, pharmacies and location-settings pages.
import { randomBytes } from 'node:crypto';

import { medicines, pharmacies } from './fixtures';
import { esc, page } from './html';
import type { Router } from './http_kit';

const maxSuggestions = 10;

/**
 * Both the query and the medicine names pass through here, so they compare alike. Lowering the
 * case first turns "Ё" into "ё", which the next step folds to "е": " Ёж " becomes "еж".
 */
function normalize(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е').trim();
}

/**
 * Matches the query anywhere in a name and keeps the fixture order. A blank query gives an empty
 * list; without that check every medicine would match, since a blank is part of any name.
 */
export function findMedicines(query: string) {
  const q = normalize(query);
  return q ? medicines.filter((m) => normalize(m.name).includes(q)) : [];
}

const nav = `<nav><a href="/lekarstva">Справочник лекарств</a><a href="/apteki">Аптеки</a>
<a href="/mobile-app-geo">Настройка местоположения</a></nav>`;

const searchForm = (q = '') => `<form method="get" action="/lekarstva/search">
<p><input name="q" value="${esc(q)}" placeholder="Название лекарства"> <button type="submit">Найти</button></p></form>`;

export function addPillaRoutes(router: Router): void {
  router.get('/lekarstva/search/suggest', (ctx) => {
    const q = ctx.url.searchParams.get('q') ?? '';
    const found = findMedicines(q);
    // Set only when the browser sent none, so one visitor keeps the same id across requests: 12
    // random bytes, written as 24 hex digits.
    if (!ctx.cookies.pilla_visitor) {
      ctx.setCookie('pilla_visitor', randomBytes(12).toString('hex'), {
        path: '/',
        httpOnly: true,
        maxAgeSeconds: 365 * 24 * 3600,
      });
    }
    // No Path on purpose: the client must store it with "/".
    ctx.setCookie('pilla_last_query', encodeURIComponent(q), {
      expires: new Date(Date.now() + 24 * 3600 * 1000),
    });
    // The list is cut to ten but `total` counts all matches: 13 found give 10 items and a total of
    // 13. Availability goes out as 1 or 0, not as a boolean.
    ctx.sendJson(200, {
      items: found.slice(0, maxSuggestions).map((m) => ({
        value: m.name,
        price: m.price,
        available: m.available ? 1 : 0,
      })),
      total: found.length,
    });
  });

  router.get('/lekarstva', (ctx) => {
    // Each link searches for the first word of the name, which is part of that name, so the
    // medicine it came from is among the results.
    const list = medicines
      .slice(0, 8)
      .map(
        (m) =>
          `<li><a href="/lekarstva/search?q=${encodeURIComponent(m.name.split(' ')[0] ?? '')}">${esc(m.name)}</a> — ${esc(m.price)}</li>`,
      )
      .join('');
    ctx.sendHtml(200, page({ title: 'Справочник лекарств', body: `${nav}${searchForm()}<ul>${list}</ul>` }));
  });

  router.get('/lekarstva/search', (ctx) => {
    const q = ctx.url.searchParams.get('q') ?? '';
    const found = findMedicines(q);
    const list = found
      .map(
        (m) =>
          `<li class="card">${esc(m.name)}<br>${esc(m.price)} · ${m.available ? 'есть в аптеках' : 'нет в наличии'}
<br><a href="/apteki?drug=${encodeURIComponent(m.name)}">Где купить</a></li>`,
      )
      .join('');
    // An empty or unmatched query still gives a full page, with a count of 0 and the "Ничего не
    // найдено" item in the list.
    const body = `${nav}${searchForm(q)}<p>Найдено: ${found.length}</p><ul>${list || '<li>Ничего не найдено</li>'}</ul>`;
    ctx.sendHtml(200, page({ title: 'Поиск лекарств', body }));
  });

  router.get('/apteki', (ctx) => {
    const drug = ctx.url.searchParams.get('drug');
    const list = pharmacies
      .map(
        (p) =>
          `<li class="card"><a href="/apteki/${esc(p.slug)}">${esc(p.name)}</a><br>${esc(p.address)}</li>`,
      )
      .join('');
    const body = `${nav}${drug ? `<p>Аптеки, где есть «${esc(drug)}»</p>` : ''}<ul>${list}</ul>`;
    ctx.sendHtml(200, page({ title: 'Аптеки', body }));
  });

  router.get('/apteki/:slug', (ctx) => {
    const p = pharmacies.find((x) => x.slug === ctx.params.slug);
    // The return ends the handler here, so an unknown slug gets one reply, a 404 page with the
    // navigation.
    if (!p) return ctx.sendHtml(404, page({ title: 'Аптека не найдена', body: nav }));
    ctx.sendHtml(
      200,
      page({
        title: p.name,
        body: `${nav}<p>${esc(p.address)}</p><p>Ежедневно с 8:00 до 22:00</p><a href="/apteki">Все аптеки</a>`,
      }),
    );
  });

  router.get('/mobile-app-geo', (ctx) => {
    ctx.sendHtml(
      200,
      page({
        title: 'Настройка местоположения',
        body: '<p>Разрешите приложению доступ к местоположению, чтобы видеть ближайшие аптеки.</p>',
      }),
    );
  });

  router.get('/', (ctx) => ctx.redirect('/lekarstva'));
}
