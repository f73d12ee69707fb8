/*
 * Checks which rule a link on each kind of medicines page sets off, without rendering a page. A
 * table row goes through run, which assembles that page's rules, feeds one link to followLink and
 * notes what the openers were given. The test then compares the rule's name, whether the page
 * stayed, and the noted calls.
 */
import { installTestConfig, testHosts } from '@testing/test_config';
import type { BrowserActions } from '@/screens/shared/browser/browser_inputs';
import { followLink } from '@testing/follow_link';

import { medicamentsActions, pillaPageActions, type PillaOpeners } from './pilla_browser_rules';

installTestConfig();

const pilla = `https://${testHosts.pilla}`;
const from = `${pilla}/lekarstva`;

type Page = 'reference' | 'search' | 'pharmacies' | 'open';

/** The actions of each medicines page as its entry point builds them: the page's first, then its own. */
function pageActions(page: Page, o: PillaOpeners): BrowserActions {
  // The pharmacies page and a plainly opened one add no rules, so only the location-settings rule
  // is left for them.
  const own = page === 'reference' || page === 'search' ? medicamentsActions(o) : [];
  return [...pillaPageActions(o), ...own];
}

function run(page: Page, path: string) {
  const opened: string[] = [];
  const o: PillaOpeners = {
    openPharmacies: (url) => {
      opened.push(`Аптеки ${url}`);
      return false;
    },
    openLocationSettings: (url, referer) => opened.push(`Настройка местоположения ${url} <- ${referer}`),
  };
  // The link is absolute and followed from the reference's address, which is why `from` turns up
  // as the referer in the notes.
  const followed = followLink(pageActions(page, o), `${pilla}${path}`, from, [testHosts.pilla]);
  return { ...followed, opened };
}

it.each<[Page, string, string | undefined, string | undefined]>([
  // page, link, rule, page opened (none: stays)
  ['reference', '/apteki', 'pharmacies', 'Аптеки /apteki'],
  ['reference', '/apteki/sovetskiy?x=1', 'pharmacies', 'Аптеки /apteki/sovetskiy?x=1'],
  ['search', '/apteki', 'pharmacies', 'Аптеки /apteki'],
  ['search', '/lekarstva/search?q=нурофен', undefined, undefined],
  ['reference', '/lekarstva/ibuprofen', undefined, undefined],
  // "Аптеки" inside "Аптеки" stays: that page has no actions of its own.
  ['pharmacies', '/apteki/leninskiy', undefined, undefined],
  ['open', '/apteki', undefined, undefined],
  // The location settings from every medicines page.
  ['reference', '/mobile-app-geo', 'locationSettings', 'Настройка местоположения /mobile-app-geo'],
  ['search', '/mobile-app-geo?back=1', 'locationSettings', 'Настройка местоположения /mobile-app-geo?back=1'],
  ['pharmacies', '/mobile-app-geo', 'locationSettings', 'Настройка местоположения /mobile-app-geo'],
  ['open', '/mobile-app-geo', 'locationSettings', 'Настройка местоположения /mobile-app-geo'],
])('%s page: %s -> rule %s -> %s', (page, path, rule, opened) => {
  const result = run(page, path);
  expect(result.rule).toBe(rule);
  expect(result.stayed).toBe(opened === undefined);
  // The table's last column only picks the kind of opener by its prefix. The address is rebuilt
  // from `path`, so '/apteki' expects "Аптеки " plus the site's origin and '/apteki'.
  const expected =
    opened === undefined
      ? []
      : [
          opened.startsWith('Аптеки')
            ? `Аптеки ${pilla}${path}`
            : `Настройка местоположения ${pilla}${path} <- ${from}`,
        ];
  expect(result.opened).toEqual(expected);
});

it('a pharmacies path on another host is no pharmacies link', () => {
  const actions = [
    ...pillaPageActions({ openLocationSettings: () => undefined }),
    ...medicamentsActions({ openPharmacies: () => false }),
  ];
  // Both rule sets are present, so an undefined rule means neither pattern took the address: the
  // path alone is not enough, the host has to match too.
  expect(followLink(actions, `https://${testHosts.rendo}/apteki`, from, []).rule).toBeUndefined();
});
