/*
 * Gives for each route name a function that builds the element of its screen. `usercoupon` is the
 * one entry that reads its route arguments; the others take none.
 */
import { RendoCoupon } from '@/models/rendo/rendo_coupon';
import { couponIdOf, type ShellScreens } from '@/router/route_table';
import { BlogScreen } from '@/screens/blog/start/blog_screen';
import { DocScreen } from '@/screens/shared/doc/doc_screen';
import { MedTestsScreen } from '@/screens/med_tests/start/med_tests_screen';
import { PillaScreen } from '@/screens/medicines/start/pilla_screen';
import { PillaSearchScreen } from '@/screens/medicines/search/pilla_search_screen';
import { RendoScreen } from '@/screens/appointments/start/rendo_screen';
import { RendoProfileScreen } from '@/screens/appointments/profile/rendo_profile_screen';
import { RendoUserCouponScreen } from '@/screens/appointments/user_coupon/rendo_user_coupon_screen';

/** The screen of each route of the tab shell (names as in the router's route table). */
export const shellScreens: ShellScreens = {
  '/rendo': () => <RendoScreen />,
  profile: () => <RendoProfileScreen />,
  // The class check decides what becomes of `extra`: a RendoCoupon instance is handed on, while
  // anything else, even a plain object with the same fields, turns into undefined and leaves the
  // screen with the id alone.
  usercoupon: ({ id, extra }) => (
    <RendoUserCouponScreen id={couponIdOf(id)} coupon={extra instanceof RendoCoupon ? extra : undefined} />
  ),
  '/med-tests': () => <MedTestsScreen />,
  '/pilla': () => <PillaScreen />,
  search: () => <PillaSearchScreen />,
  '/blog': () => <BlogScreen />,
  '/doc': () => <DocScreen />,
};
