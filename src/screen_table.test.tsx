/*
 * Checks that screen table and route table name the same routes, whatever their order.
 */
import { shellRoutes } from '@/router/route_table';

import { shellScreens } from './screen_table';

it('has a screen for every route of the tab shell and none for a route it lacks', () => {
  expect(Object.keys(shellScreens).sort()).toEqual(shellRoutes.map((r) => r.name).sort());
});
