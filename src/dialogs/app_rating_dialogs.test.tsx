/*
 * Runs the rating provider with the real rating dialogs on in-memory preferences and a link
 * launcher, and checks what each answer stores and opens. askAfterOrder renders the app, asks the
 * question and feeds the buttons their sizes; the tests then press an answer, settle, and read the
 * returned stores. Whether the store link opens depends on the list given to the launcher, which
 * is how the error dialog is reached.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { L10nRu } from '@/l10n/l10n_ru';
import { AppStorePreset } from '@/models/app_store_preset';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { MemoryStoreReview } from '@/platform/store_review/memory_store_review';
import { MemoryUrlLauncher } from '@/platform/url_launcher/memory_url_launcher';
import { AppRatingProvider } from '@/providers/app_rating_provider';
import { Settings, lastDateShowAppRatingKey, showAppRatingKey } from '@/settings';

import { renderApp, settle } from '../../jest/test_app';
import { appRatingDialogs } from './app_rating_dialogs';

jest.useFakeTimers();

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } });

// The buttons' flowing row lays out once it knows its width and theirs.
async function layOutButtons() {
  // The row and its measuring views can be hidden from ordinary queries at this point, so hidden
  // elements are included.
  const hidden = { includeHiddenElements: true };
  await fireEvent(screen.getByTestId('fluid', hidden), 'layout', layout(300));
  // One measuring view for each of the two answers; together they take 200 of the 300 and leave
  // 100 for the gap.
  for (const i of [0, 1])
    await fireEvent(screen.getByTestId(`fluid-measure-${i}`, hidden), 'layout', layout(100));
  await settle();
}

async function askAfterOrder(openable: string[]) {
  await renderApp();
  const prefs = new MemoryPreferences();
  const launcher = new MemoryUrlLauncher(openable);
  const provider = new AppRatingProvider({
    settings: new Settings(() => prefs),
    config: {
      storePreset: 'google_play',
      storePresets: new Map([['google_play', new AppStorePreset('Google Play', 'market://details?id=x')]]),
    },
    l10n: new L10nRu(),
    storeReview: new MemoryStoreReview(false),
    launcher,
    dialogs: appRatingDialogs,
    crashlog: { recordError: async () => {} },
    debugLog: () => {},
  });
  // The provider's promise is not awaited, because it stays pending until the question is
  // answered. The flag is returned through a function so that a test reads its current value, not
  // the false it had on return.
  let closed = false;
  await act(async () => {
    void provider.showAppRating({ isOnScreen: true }).then(() => (closed = true));
  });
  await settle();
  await layOutButtons();
  return { prefs, launcher, closed: () => closed };
}

describe('the rating question', () => {
  it('shows five stars, the question and the two answers; "Не сейчас" closes it and stores the date', async () => {
    const t = await askAfterOrder(['market']);
    expect(screen.getByTestId('app-rate-stars').children).toHaveLength(5);
    expect(screen.getByText('Оцените наше приложение в Google Play!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Не сейчас'));
    await settle();
    expect(t.closed()).toBe(true);
    expect(screen.queryByText('Оцените наше приложение в Google Play!')).toBeNull();
    expect(t.prefs.values.has(lastDateShowAppRatingKey)).toBe(true);
  });

  it('"Оцените" opens the store and remembers the rating', async () => {
    const t = await askAfterOrder(['market']);
    await fireEvent.press(screen.getByText('Оцените'));
    await settle();
    expect(t.launcher.opened).toEqual(['market://details?id=x']);
    // Compared in its stored form, the text "false" and not a boolean.
    expect(t.prefs.values.get(showAppRatingKey)).toBe('false');
    expect(screen.queryByText('Не удалось перейти в магазин приложений')).toBeNull();
  });

  it('"Оцените" with a link nothing opens shows the error dialog', async () => {
    const t = await askAfterOrder([]);
    await fireEvent.press(screen.getByText('Оцените'));
    await settle();
    expect(screen.getByText('Не удалось перейти в магазин приложений')).toBeOnTheScreen();
    // Neither the date nor the flag is written, so a failed opening does not count as an answer.
    expect(t.prefs.values.size).toBe(0);
  });
});
