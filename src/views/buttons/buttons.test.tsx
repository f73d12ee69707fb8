/*
 * Checks that the top bar buttons go back only when they should, and that the primary button takes
 * its look from the theme. The navigation tests put a button under a fake navigator whose
 * canGoBack answer is fixed, press it by its label and look at the goBack calls. The others render
 * under the theme provider alone.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppThemeProvider } from '@/theme/app_theme_provider';

import { AppBackButton } from './app_back_button';
import { AppCloseButton } from './app_close_button';
import { PrimaryButton } from './primary_button';

/**
 * Returns the fake navigation object along with the wrapped element, so a test can render one and
 * inspect the calls on the other.
 */
function withNavigation(ui: ReactElement, canGoBack: boolean) {
  const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
  // Only the two calls the buttons make are needed from the navigation object.
  const value = navigation as unknown as React.ContextType<typeof NavigationContext>;
  return {
    navigation,
    ui: (
      <AppThemeProvider>
        <NavigationContext.Provider value={value}>{ui}</NavigationContext.Provider>
      </AppThemeProvider>
    ),
  };
}

describe('top bar buttons', () => {
  // The close button is given no onPressed here, so it falls back to the same pop as the back
  // button.
  it.each([
    ['back', <AppBackButton key="b" />, 'Назад'],
    ['close', <AppCloseButton key="c" />, 'Закрыть'],
  ])('%s goes back when the navigator can', async (_name, button, label) => {
    const { navigation, ui } = withNavigation(button, true);
    await render(ui);
    await fireEvent.press(screen.getByLabelText(label));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back from the first page', async () => {
    // The button stays enabled on the first page; the press arrives, but canGoBack answers false
    // and stops it.
    const { navigation, ui } = withNavigation(<AppBackButton />, false);
    await render(ui);
    await fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('close calls its own action instead of going back', async () => {
    const onPressed = jest.fn();
    // Going back is possible here, so the missing goBack call shows that onPressed replaces the
    // default and does not run in addition to it.
    const { navigation, ui } = withNavigation(<AppCloseButton onPressed={onPressed} />, true);
    await render(ui);
    await fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('works outside any navigator', async () => {
    // With neither a navigator nor a container above it, the button finds no navigation object.
    // The press must do nothing and must not throw.
    await render(
      <AppThemeProvider>
        <AppBackButton />
      </AppThemeProvider>,
    );
    await fireEvent.press(screen.getByLabelText('Назад'));
    expect(screen.getByLabelText('Назад')).toBeOnTheScreen();
  });

  it('PrimaryButton draws on-primary text on the primary colour', async () => {
    const onPress = jest.fn();
    await render(
      <AppThemeProvider>
        <PrimaryButton label="Заказать талон" onPress={onPress} />
      </AppThemeProvider>,
    );
    // These literals pin the theme's values, so a change to the primary button theme has to be
    // repeated here.
    expect(screen.getByText('Заказать талон')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 15,
      fontFamily: 'PT Root UI',
    });
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: '#FF6600',
      minHeight: 48,
      borderRadius: 4,
    });
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
