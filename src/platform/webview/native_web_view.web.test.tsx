// The web preview's frame: the engine's loading spinner must end once the
// portal page in the frame has loaded.
import { act, fireEvent, render } from '@testing-library/react-native';

import { BrowserEngine } from '@/screens/shared/browser/browser_engine';
import { recordingBrowserServices } from '@testing/browser/fake_browser_services';

import { NativeWebView } from './native_web_view.web';

// Fake timers go in before the engine is built, so a timer set during the test runs only when the
// clock is advanced.
jest.useFakeTimers();

it('ends the loading spinner when the frame has loaded its page', async () => {
  const url = 'https://portal.test/policlinics';
  const engine = new BrowserEngine(
    { url, allowedHosts: ['portal.test'], triggers: [], actions: [] },
    recordingBrowserServices(),
  );
  const { container } = await render(<NativeWebView creation={engine.creation} events={engine} />);
  expect(engine.loadingOverlayShown).toBe(true);
  const [frame] = container.queryAll((node) => node.type === 'iframe');
  // The frame's load handler reports progress 100 and then the load stop, both to the engine
  // passed as `events`.
  await fireEvent(frame!, 'load');
  // Advancing inside `act` lets React apply updates caused by those timers before the overlay is
  // read.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(engine.loadingOverlayShown).toBe(false);
});
