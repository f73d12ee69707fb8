/*
 * Renders the app bar inside the safe area and theme providers, then checks the title's style and
 * the space left for the status bar.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '@/theme/app_theme_provider';

import { AppIconButton } from './buttons/app_icon_button';
import { SmallAppBar } from './small_app_bar';

/**
 * The fixed top inset of 24 is what the bar must turn into its top padding.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

describe('SmallAppBar', () => {
  it('draws the title in the bar style under the status bar inset', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppThemeProvider>
          <SmallAppBar
            title="Талон"
            leading={<AppIconButton tooltip="Назад" icon="back" onPressed={() => {}} />}
          />
        </AppThemeProvider>
      </SafeAreaProvider>,
    );
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent('Талон');
    expect(title).toHaveStyle({ fontSize: 16, fontWeight: '700', color: '#333333', paddingHorizontal: 12 });
    // One parent up is the row, two up is the outer view with the inset and background; another
    // wrapper would break this path.
    expect(title.parent!.parent).toHaveStyle({ paddingTop: 24, backgroundColor: '#FFFFFF' });
  });
});
