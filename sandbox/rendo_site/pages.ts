// The site's other pages: the home page, the legal documents and the partner
// pages that lead to the other hosts.
import { legalDocs } from '../fixtures';
import { html } from '../html';
import type { SiteKit } from './site_kit';

export function addOtherPageRoutes(kit: SiteKit): void {
  const { router, sibling, site, render, notFound, fixedPage } = kit;

  fixedPage('/', 'Рендо — запись к врачу', html`<p><a href="/policlinics">Записаться на приём</a></p>`);

  router.get(
    '/legal-docs/:doc',
    site((ctx, user) => {
      const name = ctx.params.doc ?? '';
      // Own keys only: "constructor" or "__proto__" are no documents.
      const doc = Object.hasOwn(legalDocs, name) ? legalDocs[name] : undefined;
      if (!doc) return notFound(ctx, user);
      render(ctx, user, doc.title, html`<p>${doc.text}</p>`);
    }),
  );

  // Partner pages on the other hosts: a link that opens a window there, and a redirect there.
  router.get(
    '/partners',
    site((ctx, user) => {
      const tests = sibling(ctx, 'medTests');
      render(
        ctx,
        user,
        'Партнёры',
        html`<p><a id="window-out" href="${tests}/tests" target="_blank">Лаборатория</a> ·
<a id="redirect-out" href="/partners/tests">Лаборатория через портал</a></p>`,
      );
    }),
  );
  router.get('/partners/tests', (ctx) => ctx.redirect(`${sibling(ctx, 'medTests')}/tests`));
}
