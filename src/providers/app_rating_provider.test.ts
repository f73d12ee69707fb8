/*
 * Plays orders against an AppRatingProvider with real Settings over in-memory preferences, a clock
 * the test sets, and dialogs that answer from a queue. Each call of order queues an answer if
 * given, asks for the rating, and waits for the work that goes on after the dialog has closed. The
 * tests then look at what was asked, opened, stored and recorded. Moving the clock between two
 * orders shows whether the stored answer still holds the question back.
 */
import { L10nRu } from '@/l10n/l10n_ru';
import { AppStorePreset } from '@/models/app_store_preset';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { MemoryStoreReview } from '@/platform/store_review/memory_store_review';
import { MemoryUrlLauncher } from '@/platform/url_launcher/memory_url_launcher';
import { Settings, lastDateShowAppRatingKey } from '@/settings';

import { AppRatingProvider, type AppRatingDialogs } from './app_rating_provider';

const day = 24 * 60 * 60 * 1000;
const presets = new Map([
  ['google_play', new AppStorePreset('Google Play', 'market://details?id=org.rendo.app')],
  ['app_gallery', new AppStorePreset('App Gallery', 'appmarket://details?id=org.rendo.app')],
]);

type Answer = 'Оцените' | 'Не сейчас';

/**
 * By default no review service exists and both store schemes open, so a google_play build falls
 * through to its own question; a test overrides just the part it is about.
 */
function setup(options: { preset?: string; reviewAvailable?: boolean; openable?: string[] } = {}) {
  const prefs = new MemoryPreferences();
  // Months count from 0, so this is noon on 10 January 2026 in local time. It is an object because
  // the settings read clock.now at each call, and a test replaces the date in it.
  const clock = { now: new Date(2026, 0, 10, 12) };
  const settings = new Settings(
    () => prefs,
    () => clock.now,
  );
  const storeReview = new MemoryStoreReview(options.reviewAvailable ?? false);
  const launcher = new MemoryUrlLauncher(options.openable ?? ['market', 'appmarket']);
  const asked: string[] = [];
  const storeErrors: unknown[] = [];
  const crashes: { error: unknown; reason?: string }[] = [];
  let afterYes: Promise<void> = Promise.resolve();
  const answers: Answer[] = [];
  const dialogs: AppRatingDialogs = {
    async askForRating({ title, onYes, onNo }) {
      asked.push(title);
      // An order without a queued answer declines, so a question that appears unexpectedly still
      // ends and is counted in asked.
      const answer = answers.shift() ?? 'Не сейчас';
      if (answer === 'Не сейчас') {
        onNo();
        return false;
      }
      // Returns before the store has been opened, since the provider starts the launch without
      // handing its promise back.
      await onYes();
      return true;
    },
    async showStoreError(error) {
      storeErrors.push(error);
    },
  };
  const provider = new AppRatingProvider({
    settings,
    config: { storePreset: options.preset ?? 'google_play', storePresets: presets },
    l10n: new L10nRu(),
    storeReview,
    launcher,
    dialogs: {
      ...dialogs,
      // Wraps the dialog to learn when it closed, then allows 10 ms for the launch and the storing
      // or error dialog that follow it. Without this wait the expectations could run before the
      // answer had taken effect.
      askForRating: (q) => {
        const done = dialogs.askForRating(q);
        afterYes = done.then(() => new Promise((r) => setTimeout(r, 10)));
        return done;
      },
    },
    crashlog: {
      recordError: async (error, _stack, reason) => {
        crashes.push({ error, reason });
      },
    },
    debugLog: () => {},
  });
  const order = async (answer?: Answer, isOnScreen = true) => {
    if (answer) answers.push(answer);
    await provider.showAppRating({ isOnScreen });
    // Read only after showAppRating has ended, when the wrapper has put in the promise of this
    // question. If no question was shown, it is an earlier or an already resolved one.
    await afterYes;
  };
  return { prefs, clock, storeReview, launcher, asked, storeErrors, crashes, provider, order };
}

describe('AppRatingProvider', () => {
  it('asks the in-app review service of a google_play build and shows no dialog', async () => {
    const t = setup({ reviewAvailable: true });
    await t.order();
    await t.order();
    expect(t.storeReview.requests).toBe(2);
    expect(t.asked).toEqual([]);
    // Nothing is stored on this path, which is why the second order reaches the review service
    // again.
    expect(t.prefs.values.size).toBe(0);
  });

  it('shows its own question in an app_gallery build even where a review service exists', async () => {
    const t = setup({ preset: 'app_gallery', reviewAvailable: true });
    await t.order('Не сейчас');
    expect(t.asked).toEqual(['Оцените наше приложение в App Gallery!']);
    expect(t.storeReview.requests).toBe(0);
  });

  it('after "Не сейчас" waits: not after 30 days, again after 31', async () => {
    const t = setup();
    const start = t.clock.now.getTime();
    await t.order('Не сейчас');
    expect(t.prefs.values.get(lastDateShowAppRatingKey)).toBe('2026-01-10 12:00:00.000');
    // 30 days on is 9 February, still too soon; the 31st day, 10 February, brings the question
    // back. Both are counted from the first order, as an order that shows nothing stores no new
    // date.
    t.clock.now = new Date(start + 30 * day);
    await t.order();
    expect(t.asked).toHaveLength(1);
    t.clock.now = new Date(start + 31 * day);
    await t.order();
    expect(t.asked).toHaveLength(2);
  });

  it('after "Оцените" with a link that opens, opens the store and never asks again', async () => {
    const t = setup();
    await t.order('Оцените');
    expect(t.launcher.opened).toEqual(['market://details?id=org.rendo.app']);
    // Far beyond the 31 days that end a "Не сейчас", so only the stored rating can be holding the
    // question back.
    t.clock.now = new Date(t.clock.now.getTime() + 400 * day);
    await t.order();
    expect(t.asked).toHaveLength(1);
    expect(t.storeErrors).toEqual([]);
  });

  it('after "Оцените" with a link that does not open, shows the error, records it and asks again next time', async () => {
    const t = setup({ openable: [] });
    await t.order('Оцените');
    expect(t.launcher.opened).toEqual([]);
    expect(t.storeErrors).toHaveLength(1);
    expect(String(t.storeErrors[0])).toContain('Failed to go to the app store');
    // Exactly one record, holding the very error the user was shown: the error dialog handles the
    // rejection, so the provider's last catch does not record it again.
    expect(t.crashes).toEqual([{ error: t.storeErrors[0], reason: 'StoreReview' }]);
    expect(t.prefs.values.size).toBe(0);
    await t.order();
    expect(t.asked).toHaveLength(2);
  });

  it('shows and stores nothing when the asking view is gone', async () => {
    const t = setup();
    // The queued answer stays unused, because the question is never put.
    await t.order('Не сейчас', false);
    expect(t.asked).toEqual([]);
    expect(t.prefs.values.size).toBe(0);
  });

  it('asks when the stored date does not parse instead of failing the order page', async () => {
    const t = setup();
    t.prefs.values.set(lastDateShowAppRatingKey, 'garbage');
    await expect(t.order('Не сейчас')).resolves.toBeUndefined();
    expect(t.asked).toHaveLength(1);
  });

  it('fails for a preset the build does not have', () => {
    const t = setup({ preset: 'f_droid' });
    // The lookup happens when the getter is read, so building the provider with an unknown preset
    // does not fail by itself.
    expect(() => t.provider.storePreset).toThrow('f_droid');
  });
});
