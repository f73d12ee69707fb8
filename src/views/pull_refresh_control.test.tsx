/*
 * Checks which form a refresh mode resolves to, and what that form hands to the scroll view it
 * wraps. The second table renders the control around a list and reads the indicator back from the
 * list's own props, so no pull is simulated.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { PullRefreshControl, PullRefreshControlMode, resolvePullRefreshMode } from './pull_refresh_control';

describe('PullRefreshControl', () => {
  it.each([
    [PullRefreshControlMode.adaptive, 'material'],
    [PullRefreshControlMode.material, 'material'],
    [PullRefreshControlMode.cupertino, 'cupertino'],
  ])('mode %d resolves to %s', (mode, resolved) => {
    expect(resolvePullRefreshMode(mode)).toBe(resolved);
  });

  it.each([
    ['material with an action: enabled', PullRefreshControlMode.material, true, 'enabled'],
    ['material without an action: disabled', PullRefreshControlMode.material, false, 'disabled'],
    ['cupertino: none', PullRefreshControlMode.cupertino, true, 'none'],
  ])('%s', async (_name, mode, withAction, indicator) => {
    await render(
      <PullRefreshControl mode={mode} onRefresh={withAction ? async () => {} : undefined}>
        <ScrollView testID="list" />
      </PullRefreshControl>,
    );
    // Cupertino passes the child on unchanged, so the prop is undefined; material without an
    // action still sets it, with enabled false.
    const control = screen.getByTestId('list').props.refreshControl;
    expect(control === undefined ? 'none' : control.props.enabled ? 'enabled' : 'disabled').toBe(indicator);
  });
});
