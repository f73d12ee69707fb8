/*
 * Renders the scaffold in a fixed 360 × 640 window with a 24-point top inset and drives it by
 * hand: scroll and layout events are fired with chosen numbers, because nothing is really laid out
 * under Jest. The first group checks which header form is live and how heights follow the reported
 * layouts. The second checks that an indicator mounted in the body switches the scroll view's
 * refresh control on and off, reading the result from that control's props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, RefreshControl, Text, type RefreshControlProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '@/theme/app_theme_provider';

import { LargeTitleScaffold } from './large_title_scaffold';
import { LargeTitleScaffoldRefreshIndicator } from './large_title_scaffold_refresh_indicator';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function wrap(ui: ReactElement) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider>{ui}</AppThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * The form not on show is hidden from accessibility, so queries need this option to reach it;
 * leaving it out is how a test checks what a screen reader meets.
 */
const hidden = { includeHiddenElements: true };
const scrollView = () => screen.getByTestId('large-title-scroll');
/**
 * Looked up afresh on each call, because the element in the props is replaced when the scaffold
 * renders again.
 */
const refreshControl = (): ReactElement<RefreshControlProps> | undefined => scrollView().props.refreshControl;
/**
 * A missing control and one that is present but disabled both count as no pulling.
 */
const canPull = () => refreshControl()?.props.enabled === true;

async function scrollTo(y: number) {
  await fireEvent.scroll(scrollView(), { nativeEvent: { contentOffset: { x: 0, y } } });
}

describe('LargeTitleScaffold header', () => {
  // 28 ÷ 72 is about 0.39, still under the threshold, while 28.8 gives 0.4 and the threshold
  // itself counts as collapsed. 300 is first capped at the full header height, 24 + 96 = 120, and
  // the progress then at 1.
  it.each([
    // With a 24-point inset the switch is at 0.4 × 72 = 28.8.
    [0, 'expanded'],
    [28, 'expanded'],
    [28.8, 'collapsed'],
    [300, 'collapsed'],
  ])('at scroll %d shows the %s form', async (y, form) => {
    await render(wrap(<LargeTitleScaffold title="Талоны" body={<Text>тело</Text>} />));
    await scrollTo(y);
    const expanded = screen.getByTestId('large-title-expanded', hidden);
    const collapsed = screen.getByTestId('large-title-collapsed', hidden);
    // Both forms stay mounted on top of each other, so the faded one must let touches through to
    // the one on show.
    expect(expanded.props.pointerEvents).toBe(form === 'expanded' ? 'box-none' : 'none');
    expect(collapsed.props.pointerEvents).toBe(form === 'collapsed' ? 'box-none' : 'none');
    // Screen readers meet only the form on show.
    expect(screen.getAllByText('Талоны')).toHaveLength(1);
    expect(screen.getByTestId(`large-title-${form}`)).toBeOnTheScreen();
  });

  it('expands again when scrolled back', async () => {
    await render(wrap(<LargeTitleScaffold title="Талоны" body={<Text>тело</Text>} />));
    await scrollTo(100);
    await scrollTo(0);
    expect(screen.getByTestId('large-title-expanded', hidden).props.pointerEvents).toBe('box-none');
  });

  it('keeps the 48-point boxes empty without action and trailing', async () => {
    await render(wrap(<LargeTitleScaffold title="Блог" body={null} />));
    for (const id of ['large-title-collapsed-action', 'large-title-collapsed-trailing']) {
      const box = screen.getByTestId(id, hidden);
      expect(box.children).toHaveLength(0);
      expect(box).toHaveStyle({ width: 48, height: 48 });
    }
    // One title in each form, the hidden one included.
    expect(screen.getAllByText('Блог', hidden)).toHaveLength(2);
  });

  it.each([0, 300])(
    'at scroll %d draws each header control once (the hidden form takes no keyboard focus on the web)',
    async (y) => {
      // Different labels per form, so the list below tells which form drew its action.
      const action = {
        expanded: <Pressable accessibilityRole="button" accessibilityLabel="Новосибирск" />,
        collapsed: <Pressable accessibilityRole="button" accessibilityLabel="Регион" />,
      };
      const trailing = <Pressable accessibilityRole="button" accessibilityLabel="Мой профиль" />;
      await render(
        wrap(
          <LargeTitleScaffold title="Талоны" action={action} trailing={trailing} body={<Text>тело</Text>} />,
        ),
      );
      await scrollTo(y);
      const buttons = screen.getAllByRole('button', hidden).map((b) => b.props.accessibilityLabel as string);
      // The exact list also proves that the trailing control is not drawn a second time by the
      // hidden form.
      expect(buttons).toEqual([y === 0 ? 'Новосибирск' : 'Регион', 'Мой профиль']);
      // The title is a heading in either form; the hidden form's is not read.
      expect(screen.getAllByRole('header', { name: 'Талоны' })).toHaveLength(1);
    },
  );

  it('grows with a larger system font, so that the title is not cut off', async () => {
    await render(wrap(<LargeTitleScaffold title="Талоны" body={<Text>тело</Text>} />));
    const header = () => screen.getByTestId('large-title-header', hidden);
    expect(header()).toHaveStyle({ height: 24 + 96 });
    // At 200 % the title's line is 83 points tall instead of 48.
    await fireEvent(screen.getByTestId('large-title-expanded', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 48 + 83 } },
    });
    // The reported 48 + 83 = 131 exceeds the normal 96 and replaces it; the inset is added on top,
    // giving 155.
    expect(header()).toHaveStyle({ height: 24 + 131 });
  });

  it('lets a short body fill the room under the collapsed header so it can scroll', async () => {
    await render(wrap(<LargeTitleScaffold title="Блог" body={<Text>коротко</Text>} />));
    // The viewport height starts at 0, which would clamp the body's minimum height to 0; after
    // this event it is 568.
    await fireEvent(scrollView(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
    expect(screen.getByTestId('large-title-body')).toHaveStyle({ minHeight: 640 - 24 - 48 });
  });
});

describe('LargeTitleScaffold refresh coupling', () => {
  // Tapping the text swaps the indicator out of the body and back in, as a page does when it
  // reloads.
  function Page({ refresh }: { refresh: () => Promise<void> }) {
    const [loading, setLoading] = useState(false);
    return (
      <LargeTitleScaffold
        title="Талоны"
        body={
          <>
            {loading ? (
              <Text onPress={() => setLoading(false)}>загрузка</Text>
            ) : (
              <LargeTitleScaffoldRefreshIndicator onRefresh={refresh}>
                <Text onPress={() => setLoading(true)}>данные</Text>
              </LargeTitleScaffoldRefreshIndicator>
            )}
          </>
        }
      />
    );
  }

  it('offers pull-to-refresh only while the body holds an indicator', async () => {
    // Replaced by the promise's resolver each time `refresh` is called, so the test decides when a
    // refresh ends.
    let finish = () => {};
    const refresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await render(wrap(<Page refresh={refresh} />));
    expect(refreshControl()?.type).toBe(RefreshControl);
    expect(canPull()).toBe(true);

    // The async form of act also lets promise callbacks and queued microtasks run before the
    // checks.
    await act(async () => {
      refreshControl()!.props.onRefresh!();
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refreshControl()!.props.refreshing).toBe(true);
    await act(async () => finish());
    expect(refreshControl()!.props.refreshing).toBe(false);

    await fireEvent.press(screen.getByText('данные'));
    // Switched off, not removed: React Native would remount the scroll view and the body.
    expect(refreshControl()?.type).toBe(RefreshControl);
    expect(canPull()).toBe(false);

    await fireEvent.press(screen.getByText('загрузка'));
    expect(canPull()).toBe(true);
    await act(async () => {
      refreshControl()!.props.onRefresh!();
    });
    expect(refresh).toHaveBeenCalledTimes(2);
    // Settles the second refresh too, so no state update is left pending when the test ends.
    await act(async () => finish());
  });

  it('runs the action of the indicator shown now', async () => {
    const first = jest.fn(async () => {});
    const second = jest.fn(async () => {});
    const view = await render(wrap(<Page refresh={first} />));
    // The scaffold's own callback keeps its identity across this; it looks up the current action
    // in the controller when the pull happens.
    await view.rerender(wrap(<Page refresh={second} />));
    await act(async () => refreshControl()!.props.onRefresh!());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('shows the indicator just under the header', async () => {
    await render(wrap(<Page refresh={async () => {}} />));
    // The placeholder lies right after the spacer that is as tall as the expanded header, so its y
    // of 120 is where the spinner should appear.
    await fireEvent(screen.getByTestId('pull-refresh-placeholder'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 24 + 96, width: 360, height: 0 } },
    });
    expect(refreshControl()!.props.progressViewOffset).toBe(120);
  });

  it('has no indicator for a body without one', async () => {
    await render(wrap(<LargeTitleScaffold title="Талоны" body={<Text>гость</Text>} />));
    expect(canPull()).toBe(false);
  });
});
