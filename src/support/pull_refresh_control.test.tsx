/*
 * Checks which style each mode resolves to, and that only the material style with a refresh action
 * gives the wrapped scroll view a refresh indicator.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { PullRefreshControl, PullRefreshControlMode, resolvePullRefreshMode } from './pull_refresh_control';

describe('PullRefreshControl', () => {
  // The adaptive row holds for the platform the tests run under.
  it.each([
    [PullRefreshControlMode.adaptive, 'material'],
    [PullRefreshControlMode.material, 'material'],
    [PullRefreshControlMode.cupertino, 'cupertino'],
  ])('mode %d resolves to %s', (mode, resolved) => {
    expect(resolvePullRefreshMode(mode)).toBe(resolved);
  });

  it.each([
    ['material with an action', PullRefreshControlMode.material, true, true],
    ['material without an action', PullRefreshControlMode.material, false, false],
    ['cupertino with an action', PullRefreshControlMode.cupertino, true, false],
  ])('%s: indicator %s', async (_name, mode, withAction, indicator) => {
    await render(
      <PullRefreshControl mode={mode} onRefresh={withAction ? async () => {} : undefined}>
        <ScrollView testID="list" />
      </PullRefreshControl>,
    );
    // The indicator reaches the list as its refreshControl prop, so reading that prop on the child
    // shows whether one was attached.
    expect(screen.getByTestId('list').props.refreshControl !== undefined).toBe(indicator);
  });
});
