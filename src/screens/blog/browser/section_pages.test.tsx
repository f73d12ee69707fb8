// The section pages inside the client's real composition (fake web view, the
// real blog sections from the sandbox): links that stack further pages, with
// the titles they get.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { BlogSectionsProvider } from '@/providers/blog_sections_provider';
import { MedTestsBrowser } from '@/screens/med_tests/browser/medtests_browser';
import { PillaBrowser } from '@/screens/medicines/browser/pilla_browser';
import { memoryPorts, renderInScope, type TestPorts } from '@testing/app_scope';

import { sandboxForFile } from '@testing/sandbox_for_file';
import { BlogBrowser } from './blog_browser';

const sandbox = sandboxForFile();
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the test something to press, so that a page is opened from inside the rendered app. The
 * result of `open` is dropped; `openFrom` waits for the web view instead.
 */
function Opener({ open }: { open: () => unknown }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => void open()}>
      <Text>Открыть</Text>
    </Pressable>
  );
}

/**
 * Returns once the first page exists and its starting address is committed. Stacked pages need the
 * same step: each test commits a page's address before it follows a link in that page.
 */
async function openFrom(open: () => unknown) {
  const ports: TestPorts = memoryPorts();
  const app = await renderInScope(<Opener open={open} />, { sandbox, ports });
  await app.settled();
  await fireEvent.press(screen.getByText('Открыть'));
  await waitFor(() => expect(ports.webViews.length).toBe(1));
  const first = ports.webViews[0]!;
  first.commit(first.history[0]!);
  return { app, ports, first };
}

/**
 * Sends a main-frame navigation to the web view at `index`, inside `act` so that React applies the
 * resulting updates. A stacked page may still appear later, so callers that expect one wait for
 * the count to grow.
 */
async function follow(ports: TestPorts, index: number, url: string) {
  const before = ports.webViews.length;
  await act(async () => {
    ports.webViews[index]!.navigate({ url, isForMainFrame: true });
  });
  return before;
}

it("a blog section link opens a page titled with the provider's section title", async () => {
  const { app, ports } = await openFrom(() => BlogBrowser.openMain('shell'));
  expect(screen.getByText('Все статьи')).toBeTruthy();
  // Read only after `openFrom` has let the app settle, because the title and address below come
  // from the loaded sections.
  const sections = app.registry.get(BlogSectionsProvider).sections!.items;
  const detyam = sections.find((s) => s.title === 'Детям')!;
  await follow(ports, 0, detyam.url!.href);
  await waitFor(() => expect(ports.webViews.length).toBe(2));
  expect(screen.getByText('Детям')).toBeTruthy();
  expect(ports.webViews[1]!.history[0]).toBe(detyam.url!.href);
  // Its own navigation stays in it.
  ports.webViews[1]!.commit(detyam.url!.href);
  // The "inner-nav" parameter makes the section rule keep the link, so the count remains at two:
  // the main page and the section.
  await follow(ports, 1, `${detyam.url!.href}?inner-nav=1&sort=new`);
  expect(ports.webViews).toHaveLength(2);
});

it('a pharmacies link in the reference stacks "Аптеки"; inside "Аптеки" it stays', async () => {
  const { ports } = await openFrom(() => PillaBrowser.openMedicaments('shell'));
  const apteki = `${sandbox.urls.pilla}/apteki`;
  await follow(ports, 0, apteki);
  await waitFor(() => expect(ports.webViews.length).toBe(2));
  expect(screen.getByText('Аптеки')).toBeTruthy();
  ports.webViews[1]!.commit(apteki);
  await follow(ports, 1, `${apteki}/leninskiy`);
  expect(ports.webViews).toHaveLength(2);
  // The unchanged count shows that nothing was stacked; this shows that the second page itself
  // moved to the new address.
  expect(ports.webViews[1]!.currentUrl()).toBe(`${apteki}/leninskiy`);
});

// Follows a link in each direction: tests open departments as the second page, and a link to a
// test there opens a third instead of going back to the first.
it('tests and departments stack on each other', async () => {
  const { ports } = await openFrom(() => MedTestsBrowser.openMedTests('shell'));
  expect(screen.getByText('Выбрать анализы')).toBeTruthy();
  await follow(ports, 0, `${sandbox.urls.medTests}/departments`);
  await waitFor(() => expect(ports.webViews.length).toBe(2));
  expect(screen.getByText('Отделения')).toBeTruthy();
  ports.webViews[1]!.commit(`${sandbox.urls.medTests}/departments`);
  await follow(ports, 1, `${sandbox.urls.medTests}/tests/blood`);
  await waitFor(() => expect(ports.webViews.length).toBe(3));
});
