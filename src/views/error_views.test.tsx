/*
 * Checks what the error views show for the error, kind, icon and theme they are given, and how
 * their collapsible details behave. The tests render the views, open the details by pressing the
 * header and read the resulting text. Since the details animate on timers, a test has to advance
 * Jest's fake clock before it can rely on an animation having ended. The last group swaps in a
 * theme without its extensions to exercise the fallback colours and text styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiError, ApiHttpError, type ApiErrorKind } from '@/api/api_client/api_error';
import { appLocale } from '@/l10n/app_locale';
import { L10nProvider } from '@/l10n/use_l10n';
import { AppTheme } from '@/theme/app_theme';
import { AppThemeProvider } from '@/theme/app_theme_provider';

import { tapTargetFindings } from '@testing/tap_targets';

import { ErrorDisplay, type ErrorDisplayProps } from './error_display';
import { ErrorDisplayApp } from './error_display_app';
import { ErrorView } from './error_view';
import { ExpansionDetails } from './expansion_details';
import { PageStateProvider } from './page_state';

/**
 * `ErrorDisplayApp` supplies the theme, localization and page state, so a test only has to name
 * the props it varies.
 */
function inApp(props: ErrorDisplayProps) {
  return <ErrorDisplayApp title="Rendo" builder={() => <ErrorDisplay {...props} />} />;
}

// The details animate on timers; fake ones keep every update inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Presses the text, then advances 300 ms, past the 200 ms animation of `ExpansionDetails`, so the
 * details are fully open or closed on return.
 */
async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

describe('ErrorDisplay', () => {
  // No error is given, so there is nothing to expand and the details header must be missing too.
  it('shows the defaults when given nothing', async () => {
    await render(inApp({}));
    expect(screen.getByText('😞')).toBeTruthy();
    expect(screen.getByText('Что-то пошло не так.')).toBeTruthy();
    expect(screen.queryByText('Подробнее')).toBeNull();
  });

  it('shows icon, title and message without a details section', async () => {
    await render(
      inApp({ icon: 'noConnection', title: 'Нет подключения к интернету', message: 'Проверьте подключение' }),
    );
    // Icons are characters of an icon font, so a glyph is found as text by its code point.
    const glyph = screen.getByText(String.fromCodePoint(0xe916));
    expect(glyph).toHaveStyle({ fontFamily: 'AppIcons', fontSize: 40, color: '#999999' });
    expect(screen.queryByText('😞')).toBeNull();
    expect(screen.getByText('Нет подключения к интернету')).toBeTruthy();
    expect(screen.getByText('Проверьте подключение')).toBeTruthy();
    expect(screen.queryByText('Подробнее')).toBeNull();
  });

  it.each([
    [{ error: 'Error: boom' }, 'Error: boom'],
    [{ error: 'Error: boom', stackTrace: 'at a\nat b' }, 'Error: boom\n\nat a\nat b'],
  ])('details of %j', async (props, details) => {
    await render(inApp(props));
    // Collapsed details are not mounted at all, rather than hidden, so the query must find nothing
    // before the press.
    expect(screen.queryByTestId('error-display-details')).toBeNull();
    await press('Подробнее');
    // Compares the whole string: with a stack trace, the error comes first, then a blank line,
    // then the trace.
    expect(screen.getByTestId('error-display-details').props.children).toBe(details);
  });

  it('ignores a stack trace without an error', async () => {
    await render(inApp({ stackTrace: 'at a' }));
    expect(screen.queryByText('Подробнее')).toBeNull();
  });
});

describe('ErrorView by the kind of failure', () => {
  const wifiOff = String.fromCodePoint(0xe916);
  const alert = String.fromCodePoint(0xe915);
  // The cause is the same HTTP 500 for every kind, so differences in the view can come only from
  // the `kind` argument.
  const failure = (kind: ApiErrorKind) =>
    new ApiError(new ApiHttpError(500, 'boom', new URL('http://rendo.test/x')), undefined, undefined, kind);

  // The note column includes the blank line that separates it from the error text. Kinds with an
  // empty note must show the error text alone.
  it.each([
    ['network', wifiOff, 'Нет подключения к интернету\n\n'],
    ['timeout', wifiOff, 'Сервер не ответил вовремя\n\n'],
    ['http', alert, ''],
    ['invalidToken', alert, ''],
    ['decode', alert, ''],
  ] as const)('%s: glyph and details, the headline unchanged', async (kind, glyph, note) => {
    const error = failure(kind);
    await render(<ErrorView error={error} />);
    expect(screen.getByText(glyph)).toBeTruthy();
    expect(screen.getByText('Произошла ошибка')).toBeTruthy();
    expect(screen.getByText('Попробуйте позже')).toBeTruthy();
    await press('Подробнее');
    // For `network` the expected text is the no-connection note, a blank line and then
    // `String(error)`; for `http` it is just `String(error)`.
    expect(screen.getByTestId('error-view-details').props.children).toBe(`${note}${String(error)}`);
  });

  it('takes a kind handed in over a plain error, and an icon handed in over the kind', async () => {
    // A string carries no kind of its own, so the note can come only from the `kind` prop.
    await render(<ErrorView error="Error: offline" kind="network" />);
    await press('Подробнее');
    expect(screen.getByTestId('error-view-details').props.children).toBe(
      'Нет подключения к интернету\n\nError: offline',
    );
    // After this second render `screen` queries the new tree. The error's kind alone would give
    // the no-connection glyph, so finding the alert glyph proves that the `icon` prop wins.
    await render(<ErrorView error={failure('network')} icon="error" />);
    expect(screen.getByText(alert)).toBeTruthy();
    expect(screen.queryByText(wifiOff)).toBeNull();
  });

  it('shows a plain error as it is', async () => {
    await render(<ErrorView error="Error: boom" />);
    expect(screen.getByText(alert)).toBeTruthy();
    await press('Подробнее');
    expect(screen.getByTestId('error-view-details').props.children).toBe('Error: boom');
  });
});

describe('ExpansionDetails', () => {
  // The button removes and restores `ExpansionDetails` while `PageStateProvider` stays mounted, so
  // local state is lost but page state survives.
  function Page() {
    const [shown, setShown] = useState(true);
    return (
      <L10nProvider locale={appLocale}>
        <PageStateProvider>
          <Pressable onPress={() => setShown(!shown)}>
            <Text>rebuild</Text>
          </Pressable>
          {shown ? <ExpansionDetails headerColor="#FF6600" details={<Text>details</Text>} /> : null}
        </PageStateProvider>
      </L10nProvider>
    );
  }

  it('opens on a tap and leaves the layout once the collapse has ended', async () => {
    await render(<Page />);
    expect(screen.queryByText('details')).toBeNull();
    // Pressed directly rather than through `press`, which would advance the clock and finish the
    // collapse before the halfway check.
    await fireEvent.press(screen.getByText('Подробнее'));
    expect(screen.getByText('details')).toBeTruthy();
    await fireEvent.press(screen.getByText('Подробнее'));
    // Still drawn while it animates closed.
    expect(screen.getByText('details')).toBeTruthy();
    // 500 ms outlasts the 200 ms collapse; its completion callback then unmounts the details.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('details')).toBeNull();
  });

  it('names its header for screen readers, apart from the arrow glyph', async () => {
    await render(
      <L10nProvider locale={appLocale}>
        <PageStateProvider>
          <ExpansionDetails headerColor="#FF6600" details={<Text>details</Text>} />
        </PageStateProvider>
      </L10nProvider>,
    );
    expect(tapTargetFindings()).toEqual([]);
    // The label must equal the header text exactly, since a name read from the children would also
    // contain the arrow's glyph.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Подробнее');
  });

  it('keeps its details open when mounted again on the same page', async () => {
    await render(<Page />);
    await press('Подробнее');
    // The first `rebuild` unmounts the block and the second mounts a new one. That one reads
    // `expanded` as true from the page state and starts with its details mounted, so they show
    // without another tap on the header.
    await press('rebuild');
    expect(screen.queryByText('Подробнее')).toBeNull();
    await press('rebuild');
    expect(screen.getByText('details')).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityState).toEqual({ expanded: true });
  });
});

describe('the error views without an ErrorViewTheme', () => {
  // A theme that lost its error-view record, with an on-surface colour of its own.
  const onSurface = '#123456';
  // The empty `extensions` map leaves the error-view theme undefined. The changed on-surface
  // colour tells the fallback apart from the light theme's usual colours.
  const bare = {
    ...AppTheme.light,
    colorScheme: { ...AppTheme.light.colorScheme, onSurface },
    extensions: new Map(),
  };

  // `ErrorView` gets no props, so its own default icon and texts are tested against the same
  // values that `ErrorDisplay` is given explicitly.
  it.each([
    [
      'ErrorDisplay',
      <ErrorDisplay key="d" icon="error" title="Произошла ошибка" message="Попробуйте позже" />,
    ],
    ['ErrorView', <ErrorView key="v" />],
  ])('%s draws its icon and texts in the on-surface colour', async (_, view) => {
    await render(
      <AppThemeProvider theme={bare}>
        <L10nProvider locale={appLocale}>{view}</L10nProvider>
      </AppThemeProvider>,
    );
    expect(screen.getByText(String.fromCodePoint(0xe915))).toHaveStyle({ fontSize: 40, color: onSurface });
    // These are the values the fallback builds: size 16 in the on-surface colour, with weight 700
    // added for the title.
    const text = { fontFamily: 'PT Root UI', fontSize: 16, color: onSurface };
    expect(screen.getByText('Произошла ошибка')).toHaveStyle({ ...text, fontWeight: '700' });
    expect(screen.getByText('Попробуйте позже')).toHaveStyle(text);
  });
});
