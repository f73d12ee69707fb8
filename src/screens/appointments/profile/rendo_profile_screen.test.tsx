/*
 * Opens the `profile` route in a signed-in app run against the sandbox and checks the address its
 * web view was given.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRouter } from '@/router/app_router';
import { renderInScope } from '@testing/app_scope';

import { sandboxForFile } from '@testing/sandbox_for_file';

const sandbox = sandboxForFile();
afterEach(() => jest.restoreAllMocks());

it('the profile page shows the site\'s profile editor under "Мой профиль", signed in through the go redirector', async () => {
  const app = await renderInScope(<Text>Стартовая страница</Text>, { sandbox, signedInAs: 'ivanova' });
  await app.settled();
  await act(async () => AppRouter.goNamed('profile'));
  expect(await screen.findByText('Мой профиль')).toBeOnTheScreen();
  const view = await screen.findByTestId('fake-web-view');
  const first = new URL(String(view.props.children));
  expect(first.pathname).toBe('/api/v1/user/go');
  // The target travels inside the `url` parameter, which `searchParams.get` has already decoded;
  // parsing it without a base also proves that it is absolute.
  expect(new URL(first.searchParams.get('url')!).pathname).toBe('/profile/edit');
});
