/*
 * Checks which links of a tests or departments page open another page and which stay, without a
 * web view. A link is run through the page's actions with openers that only note their calls, and
 * the outcome is the rule that matched, whether the link stayed, and what was opened.
 */
import { installTestConfig, testHosts } from '@testing/test_config';
import { followLink } from '@testing/follow_link';

import { departmentsActions, medTestsActions, type MedTestsOpeners } from './medtests_browser_rules';

installTestConfig();

const site = `https://${testHosts.medTests}`;

/**
 * For example, run('tests', '/departments/12') starts from the site's "/tests", matches the rule
 * 'departments' and notes "Отделения" with the full address of the link.
 */
function run(page: 'tests' | 'departments', path: string) {
  const opened: string[] = [];
  const o: MedTestsOpeners = {
    openMedTests: (url) => {
      opened.push(`Выбрать анализы ${url}`);
      // The openers' type allows no answer but false, as with the real ones.
      return false;
    },
    openDepartments: (url) => {
      opened.push(`Отделения ${url}`);
      return false;
    },
  };
  const actions = page === 'tests' ? medTestsActions(o) : departmentsActions(o);
  const from = `${site}/${page}`;
  return { ...followLink(actions, `${site}${path}`, from, [testHosts.medTests, testHosts.rendo]), opened };
}

// Each click on the other kind stacks a page; links of the same kind stay.
it.each<['tests' | 'departments', string, string | undefined, string | undefined]>([
  ['tests', '/departments', 'departments', 'Отделения'],
  ['tests', '/departments/12', 'departments', 'Отделения'],
  ['tests', '/tests/blood', undefined, undefined],
  ['tests', '/tests?category=3', undefined, undefined],
  ['departments', '/tests', 'medTests', 'Выбрать анализы'],
  ['departments', '/tests/blood?x=1', 'medTests', 'Выбрать анализы'],
  ['departments', '/departments/12', undefined, undefined],
])('%s page: %s -> rule %s -> %s', (page, path, rule, opened) => {
  const result = run(page, path);
  expect(result.rule).toBe(rule);
  // A row without an expected page stands for a link that stays, so one column settles both this
  // check and the next.
  expect(result.stayed).toBe(opened === undefined);
  expect(result.opened).toEqual(opened === undefined ? [] : [`${opened} ${site}${path}`]);
});

it('the main site inside a tests page stays (results and profile links)', () => {
  const result = followLink(
    medTestsActions({ openDepartments: () => false }),
    `https://${testHosts.rendo}/profile/analysis`,
    `${site}/tests`,
    [testHosts.medTests, testHosts.rendo],
  );
  expect(result).toEqual({ rule: undefined, stayed: true });
});
