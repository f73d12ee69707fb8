// Where the platform has no native animation driver (the web build), no
// animation may ask for one: react-native-web then warns on the console and
// runs the animation in JavaScript all the same.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RegionSelectorView } from '@/screens/appointments/region_selector/region_selector_view';
import { AppThemeProvider } from '@/theme/app_theme_provider';
import { measureViewsAt } from '@testing/anchor_rect';
import { renderInScope } from '@testing/app_scope';
import { region } from '@testing/rendo_records';

import { sandboxForFile } from '@testing/sandbox_for_file';
import { GenericDropdown } from './generic_dropdown';
import { LargeTitleScaffold } from './large_title_scaffold/large_title_scaffold';
import { Spinner } from './spinner';

// Jest's Babel plugin hoists this call above the imports, so the views are loaded with
// `nativeDriver` already false, as on the web.
jest.mock('@/support/react/native_driver', () => ({ nativeDriver: false }));

// The drop-down's anchor reports one fixed rectangle.
measureViewsAt();

const sandbox = sandboxForFile({ resetEachTest: false });

/** `useNativeDriver` of every animation started, in order. */
const asked: (boolean | undefined)[] = [];
beforeEach(() => {
  // Emptied in place, because the spies and the assertions share this one array.
  asked.length = 0;
  // The real functions are taken before the spies replace them. A spy that called
  // `Animated.timing` itself would call itself without end.
  const { timing, event } = Animated;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    asked.push(config.useNativeDriver);
    return timing(value, config);
  });
  jest.spyOn(Animated, 'event').mockImplementation((mapping, config) => {
    // `Animated.event` is recorded when a view creates its handler, not when the event fires. A
    // call without a config is recorded as undefined.
    asked.push(config?.useNativeDriver);
    return event(mapping, config);
  });
});
// Puts the real functions back, so the next `beforeEach` captures those and not the previous
// test's spies.
afterEach(() => jest.restoreAllMocks());

/**
 * With initial metrics `SafeAreaProvider` renders its children at once; without them it would wait
 * for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const regions = [
  region({ id: 54, name: 'Новосибирская область', children: [{ id: 5401, name: 'Новосибирск' }] }),
  region({ id: 70, name: 'Томская область', children: [{ id: 7001, name: 'Томск' }] }),
];

// Each row pairs a name with a function that mounts a view and drives it until its animation has
// been requested.
it.each([
  [
    'the drop-down menu opening',
    async () => {
      await renderInScope(
        <GenericDropdown
          tooltip="Меню"
          buttonBuilder={() => <Text>≡</Text>}
          menuBuilder={() => <Text>Пункт</Text>}
        />,
        { sandbox },
      );
      await fireEvent.press(screen.getByLabelText('Меню'));
      await screen.findByText('Пункт');
    },
  ],
  [
    'the region list going down a level',
    async () => {
      // No region here has the id 0, so nothing is preselected and the press on a top-level region
      // is what moves down a level.
      await render(<RegionSelectorView selectedRegionId={0} regions={regions} onSelect={async () => {}} />);
      await fireEvent.press(screen.getByLabelText('Томская область'));
      await screen.findByLabelText('Томск');
    },
  ],
  ['the spinner turning', async () => void (await render(<Spinner size={24} />))],
  [
    'the large-title page following its scroll',
    async () => {
      await render(
        <SafeAreaProvider initialMetrics={metrics}>
          <AppThemeProvider>
            <LargeTitleScaffold title="Талоны" body={<Text>Тело</Text>} />
          </AppThemeProvider>
        </SafeAreaProvider>,
      );
      await fireEvent.scroll(screen.getByTestId('large-title-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: 300 } },
      });
    },
  ],
])('%s asks for no native driver', async (_case, show) => {
  await show();
  // An empty list would also pass the next check, so at least one animation must have been
  // recorded first.
  expect(asked.length).toBeGreaterThan(0);
  expect(asked).not.toContain(true);
});
