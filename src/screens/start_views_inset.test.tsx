// The section actions and the news block are the same components on every
// tab's start page, and sit the same 16 points in from the page's sides.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { BlogStartView } from '@/screens/blog/start/blog_screen';
import { MedTestsStartView } from '@/screens/med_tests/start/med_tests_screen';
import { PillaStartView } from '@/screens/medicines/start/pilla_screen';
import { RendoStartView } from '@/screens/appointments/start/rendo_start_view';
import { RendoUserStartView } from '@/screens/appointments/start/rendo_user_start_view';
import { renderInScope } from '@testing/app_scope';

import { sandboxForFile } from '@testing/sandbox_for_file';

const sandbox = sandboxForFile();

/**
 * Takes the most specific property that is set: with paddingHorizontal 16 and padding 8 the answer
 * is 16. A left or start value wins over both.
 */
function leftOf(style: ViewStyle, side: 'padding' | 'margin'): number {
  const value =
    side === 'padding'
      ? (style.paddingLeft ?? style.paddingStart ?? style.paddingHorizontal ?? style.padding)
      : (style.marginLeft ?? style.marginStart ?? style.marginHorizontal ?? style.margin);
  // Percentages, and sides with no value at all, count as 0, so only insets given in points are
  // added up.
  return typeof value === 'number' ? value : 0;
}

/** How far the element's box starts from the left of the page: its margins and its ancestors' padding. */
function insetLeft(element: TestInstance): number {
  let inset = 0;
  // Climbs from the element to the root, whose parent is null. An element with margin 4 in a
  // parent with padding 12 gives 16.
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined) ?? {};
    inset += leftOf(style, 'margin');
    // The element's own padding lies inside its box and does not move it, so only the ancestors'
    // padding counts.
    if (node !== element) inset += leftOf(style, 'padding');
  }
  return inset;
}

// The columns are the page's name, its view, the login to sign in with (undefined for a guest) and
// the label of its first section action.
it.each<[string, ReactElement, string | undefined, string]>([
  ['Талоны, guest', <RendoStartView key="r" />, undefined, 'Медучреждения'],
  ['Талоны, signed in', <RendoUserStartView key="u" />, 'petrov', 'Медучреждения'],
  ['Анализы', <MedTestsStartView key="m" />, undefined, 'Выбрать анализы'],
  ['Лекарства', <PillaStartView key="p" />, undefined, 'Аптеки'],
  ['Блог', <BlogStartView key="b" />, undefined, 'Все статьи'],
])('%s: the section actions and the news block are 16 points in', async (_page, view, user, action) => {
  await renderInScope(view, { sandbox, signedInAs: user });
  const news = await screen.findByTestId('news-block');
  const firstAction = await screen.findByLabelText(action);
  // Both insets are compared as one object, so a failure shows the two numbers side by side.
  expect({ actions: insetLeft(firstAction), news: insetLeft(news) }).toEqual({
    actions: 16,
    news: 16,
  });
});
