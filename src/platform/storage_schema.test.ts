import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import type { Preferences } from '@/platform/preferences/preferences';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import type { SecureStore } from '@/platform/secure_store/secure_store';

describe('the storage schema', () => {
  it.each([
    ['false', false],
    ['true', true],
    ['0', undefined],
    ['', undefined],
  ])('reads the stored text %j of a flag as %s', async (text, flag) => {
    const prefs = new MemoryPreferences();
    prefs.values.set('show_app_rating', text);
    expect(await prefs.getBool('show_app_rating')).toBe(flag);
  });

  it('writes a flag in the form earlier versions read', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setBool('show_app_rating', false);
    expect(prefs.values.get('show_app_rating')).toBe('false');
  });

  it('keeps the encrypted store and the preferences apart for the compiler', () => {
    const keepSecret = (store: SecureStore) => store.kind;
    const keepSetting = (prefs: Preferences) => prefs.kind;
    // @ts-expect-error plain preferences are no place for the credentials
    keepSecret(new MemoryPreferences());
    // @ts-expect-error and the encrypted store is not the settings store
    keepSetting(new MemorySecureStore());
    // @ts-expect-error a key the schema does not know
    void new MemoryPreferences().getString('show_app_ratings');
    // @ts-expect-error a flag is not kept as text
    void new MemoryPreferences().setString('show_app_rating', 'false');
    expect([keepSecret(new MemorySecureStore()), keepSetting(new MemoryPreferences())]).toEqual([
      'secure',
      'preferences',
    ]);
  });
});
