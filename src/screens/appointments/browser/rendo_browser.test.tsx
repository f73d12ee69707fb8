// The appointment page inside the client's real composition (fake web view,
// real services against the sandbox): the entry points push their pages, the
// first request, links that stack further pages, and the print button.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { memoryPorts, renderInScope, type TestPorts } from '@testing/app_scope';

import { sandboxForFile } from '@testing/sandbox_for_file';
import { RendoBrowser } from './rendo_browser';

const sandbox = sandboxForFile();
afterEach(() => jest.restoreAllMocks());

const main = (path: string) => `${sandbox.urls.rendo}${path}`;

/**
 * Calls `open` on a press, so that a page is pushed on an app that is already mounted. The result
 * is dropped with `void`, since some entry points answer a promise and others a plain false.
 */
function Opener({ open }: { open: () => unknown }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => void open()}>
      <Text>Открыть</Text>
    </Pressable>
  );
}

/**
 * Waits for the app to settle before the press, then for exactly one web view; the callers may
 * therefore take `ports.webViews[0]` as the page just pushed.
 */
async function openFrom(open: () => unknown, signedInAs?: string) {
  const ports: TestPorts = memoryPorts();
  const app = await renderInScope(<Opener open={open} />, { sandbox, ports, signedInAs });
  await app.settled();
  await fireEvent.press(screen.getByText('Открыть'));
  await waitFor(() => expect(ports.webViews.length).toBe(1));
  return { app, ports };
}

it('signed in, an order page starts with the go request and stacks a medical center over itself', async () => {
  const { ports } = await openFrom(
    () => RendoBrowser.openOrderCoupon('shell', main('/policlinic/gp7/order')),
    'ivanova',
  );
  expect(screen.getByText('Заказ талона')).toBeTruthy();
  const first = new URL(ports.webViews[0]!.history[0]!);
  // With a signed-in user the first load is not the page itself but the go address, which carries
  // the wanted page in its "url" parameter.
  expect(`${first.origin}${first.pathname}`).toBe(main('/api/v1/user/go'));
  expect(first.searchParams.get('url')).toBe(main('/policlinic/gp7/order'));

  const order = ports.webViews[0]!;
  // The order page has to be the current one first, so that the next navigation counts as a link
  // followed from it and not as part of the first load.
  order.commit(main('/policlinic/gp7/order'));
  await act(async () => {
    // The entry point behind the link pushes its page and answers false at once; that false
    // cancels the navigation, so the order page stays as it is underneath.
    expect(order.navigate({ url: main('/policlinic/gp7'), isForMainFrame: true })).toBe('cancel');
  });
  await waitFor(() => expect(ports.webViews.length).toBe(2));
  expect(screen.getByText('Медучреждение')).toBeTruthy();
  expect(new URL(ports.webViews[1]!.history[0]!).searchParams.get('url')).toBe(main('/policlinic/gp7'));
});

it('signed out, the catalogue starts at the plain address', async () => {
  const { ports } = await openFrom(() => RendoBrowser.openMedCenters('shell'));
  expect(screen.getByText('Медучреждения')).toBeTruthy();
  // Without a sign-in there is nothing to carry over, so the address is compared whole: no go
  // address around it.
  expect(ports.webViews[0]!.history[0]).toBe(main('/policlinics'));
});

it('the print button shows on a print page only, and prints the page', async () => {
  const { ports } = await openFrom(() => RendoBrowser.open('shell', { url: main('/profile') }), 'ivanova');
  const webView = ports.webViews[0]!;
  webView.commit(main('/profile'));
  expect(screen.queryByLabelText('Печать')).toBeNull();
  await act(async () => {
    webView.navigate({ url: main('/print/5001/2001'), isForMainFrame: true });
  });
  // `findBy` waits here, because the button appears with a later render, after the page has taken
  // note of the new address.
  await fireEvent.press(await screen.findByLabelText('Печать'));
  await waitFor(() => expect(webView.prints).toBe(1));
  await act(async () => {
    webView.navigate({ url: main('/profile'), isForMainFrame: true });
  });
  await waitFor(() => expect(screen.queryByLabelText('Печать')).toBeNull());
});

it("a window that a script opened keeps the opener's file rules: test results inside it open in the viewer", async () => {
  const { ports } = await openFrom(() => RendoBrowser.open('shell', { url: main('/profile') }), 'ivanova');
  const opener = ports.webViews[0]!;
  opener.commit(main('/profile'));
  // An 'unknown' hit marks the window as opened by a script and not by a tapped link, which leads
  // to the dialog window instead of a further appointment page.
  opener.hitTest = 'unknown';
  await act(async () => {
    expect(await opener.events.onCreateWindow({ request: { url: main('/help') }, windowId: 7 })).toBe(true);
  });
  await waitFor(() => expect(ports.webViews.length).toBe(2));
  const window = ports.webViews[1]!;
  window.commit(main('/help'));
  await act(async () => {
    // The window has no rules of its own; this answer comes from the opener's file rules that were
    // passed to it as its actions.
    expect(window.navigate({ url: main('/profile/analysis/readPDF/9101'), isForMainFrame: true })).toBe(
      'cancel',
    );
  });
  expect(await screen.findByText('Результаты анализа')).toBeTruthy();
  expect(screen.getByTestId('native-pdf')).toBeTruthy();
  // Other links inside the window stay in it (re-issued with the referer, as on every listed host).
  await act(async () => {
    window.navigate({ url: main('/help/other'), isForMainFrame: true });
  });
  expect(window.currentUrl()).toBe(main('/help/other'));
});
