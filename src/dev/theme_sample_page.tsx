/*
 * Draws a page of theme text styles, icons and buttons filled with fixed Russian sample text. The
 * outer component sets up the safe area and theme providers, waits for the fonts and then hands
 * the body to the large-title scaffold. The body keeps one piece of state, a count of finished
 * refreshes. Its icon grid is built from the keys of the glyph table, so an added glyph appears
 * without a change here. The scaffold's actions do nothing when pressed, and the buttons in the
 * cards are given no handler.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Fluid, Fluidable } from '@/support/react/fluid';
import { AppIcon } from '@/theme/app_icon';
import { AppIconGlyphs, type AppIconRole } from '@/theme/app_icon_glyphs';
import { useAppFonts } from '@/theme/app_fonts';
import { AppPalette } from '@/theme/app_palette';
import { AppThemeProvider } from '@/theme/app_theme_provider';
import { appTextStyle } from '@/theme/text_style';
import { AppBackButton } from '@/views/buttons/app_back_button';
import { AppCloseButton } from '@/views/buttons/app_close_button';
import { AppIconButton } from '@/views/buttons/app_icon_button';
import { OutlinedButton } from '@/views/buttons/outlined_button';
import { PrimaryButton } from '@/views/buttons/primary_button';
import { LargeTitleScaffold } from '@/views/large_title_scaffold/large_title_scaffold';
import { LargeTitleScaffoldRefreshIndicator } from '@/views/large_title_scaffold/large_title_scaffold_refresh_indicator';
import { SmallAppBar } from '@/views/small_app_bar';

// A page that shows the theme and the component kit, for looking at them in
// a development build (on web: "?sample=theme").

const roles = Object.keys(AppIconGlyphs) as AppIconRole[];

/**
 * Each icon is captioned with its code point in upper-case hex, so 59648 would read E900. The last
 * card holds two button pairs, one with short and one with long labels, which lets the flowing row
 * be compared for both.
 */
function SampleBody() {
  // Printed in the second text, so a finished refresh can be seen as the number goes from 0 to 1.
  const [refreshed, setRefreshed] = useState(0);
  return (
    <LargeTitleScaffoldRefreshIndicator
      onRefresh={async () => {
        // Keeps the refresh pending for 800 ms in place of a real load, since the promise returned
        // here is what marks its end.
        await new Promise((r) => setTimeout(r, 800));
        // The updater form counts from the latest value, not from the one this closure saw before
        // the wait; two overlapping refreshes started at 0 end at 2, not 1.
        setRefreshed((n) => n + 1);
      }}
    >
      <View style={styles.card}>
        <SmallAppBar title="Талон к врачу" leading={<AppBackButton />} trailing={<AppCloseButton />} />
      </View>
      <View style={[styles.card, styles.padded]}>
        <Text style={appTextStyle(16, '700', AppPalette.textColor)}>Поликлиника № 3 — жирный 16</Text>
        <Text style={appTextStyle(16, '400', AppPalette.textColor)}>
          Съешь же ещё этих мягких французских булок, да выпей чаю. Обновлено: {refreshed}
        </Text>
        <Text style={appTextStyle(14, '400', AppPalette.secondaryTextColor)}>
          ул. Ленина, 12 — обычный 14
        </Text>
      </View>
      <View style={[styles.card, styles.padded, styles.icons]}>
        {roles.map((role) => (
          <View key={role} style={styles.icon} testID={`glyph-${role}`}>
            <AppIcon icon={role} size={28} color={AppPalette.primarySwatchColor} />
            <Text style={appTextStyle(10, '400', AppPalette.secondaryTextColor)}>
              {AppIconGlyphs[role].codePoint.toString(16).toUpperCase()}
            </Text>
          </View>
        ))}
      </View>
      <View style={[styles.card, styles.padded, styles.gap]}>
        <PrimaryButton label="Заказать талон" icon={<AppIcon icon="tabRendo" size={20} color="#FFFFFF" />} />
        <OutlinedButton label="Вызвать врача" />
        <Fluid spacing={16} lineSpacing={16}>
          <Fluidable>
            <OutlinedButton label="Нет" />
          </Fluidable>
          <Fluidable>
            <PrimaryButton label="Да" />
          </Fluidable>
        </Fluid>
        <Fluid spacing={16} lineSpacing={16}>
          <Fluidable>
            <OutlinedButton label="Оставить запись к врачу" />
          </Fluidable>
          <Fluidable>
            <PrimaryButton label="Отменить запись к врачу" />
          </Fluidable>
        </Fluid>
      </View>
    </LargeTitleScaffoldRefreshIndicator>
  );
}

/**
 * The providers and the page background wrap both branches, so they are in place from the first
 * render and only the scaffold waits. The title action takes an expanded and a collapsed form, and
 * both get the same button here.
 */
export function ThemeSamplePage() {
  // While this is false only the activity indicator is drawn, so no sample text or glyph is
  // rendered before the hook reports the fonts ready.
  const fontsReady = useAppFonts();
  return (
    <SafeAreaProvider>
      <AppThemeProvider>
        <View style={styles.page}>
          {fontsReady ? (
            <LargeTitleScaffold
              title="Талоны"
              action={{
                expanded: <AppIconButton tooltip="Регион" icon="region" onPressed={() => {}} />,
                collapsed: <AppIconButton tooltip="Регион" icon="region" onPressed={() => {}} />,
              }}
              trailing={<AppIconButton tooltip="Войти" icon="signIn" onPressed={() => {}} />}
              body={<SampleBody />}
            />
          ) : (
            <ActivityIndicator />
          )}
        </View>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Later entries of a style array win, so `gap` has to follow `padded` in the buttons card to raise
 * the spacing from 6 to 12. The hidden overflow cuts the app bar in the first card to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.backgroundColor },
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 4,
    overflow: 'hidden',
  },
  padded: { padding: 16, gap: 6 },
  icons: { flexDirection: 'row', flexWrap: 'wrap' },
  icon: { width: 52, alignItems: 'center', paddingVertical: 6 },
  gap: { gap: 12 },
});
