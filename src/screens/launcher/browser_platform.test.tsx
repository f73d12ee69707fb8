/*
 * Checks the browser services built from in-memory ports, without mounting the app. Each test
 * calls a service and then reads what the ports, or a spied router or console, took in. The file
 * viewer case goes furthest: it takes the route handed to the router, draws its page by itself and
 * looks at the request the download made.
 */
import { render, screen } from '@testing-library/react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { SlideUpPageRoute } from '@/router/app_route';
import { AppRouter } from '@/router/app_router';
import { PageRouteSettings } from '@/utils/page_route_settings';
import { memoryPorts } from '@testing/app_scope';

import { appBrowserServices } from './browser_platform';

describe("the Browser's services from the app's ports", () => {
  it('a download opens the file viewer on the root navigator as "PDF Viewer"', async () => {
    const pushRoot = jest.spyOn(AppRouter, 'pushRoot').mockResolvedValue(undefined);
    // A main-site address of the test build (the sandbox's development hosts).
    const url = 'http://127.0.0.1:8410/profile/analysis/readPDF/7';
    appBrowserServices(memoryPorts()).openFileViewer({
      url,
      mimeType: 'application/pdf',
      headers: { Cookie: 'PHPSESSID=s' },
      title: 'Результаты анализа',
    });
    // The mocked push shows nothing, so the route object itself is examined here and its page is
    // built by hand below.
    const route = pushRoot.mock.calls[0]![0];
    expect(route).toBeInstanceOf(SlideUpPageRoute);
    expect(route.settings).toBeInstanceOf(PageRouteSettings);
    expect(route.settings).toMatchObject({
      name: 'PDF Viewer',
      screenName: 'PDF Viewer',
      arguments_: { url },
    });
    await render(<>{route.builder()}</>);
    await screen.findByTestId('native-pdf');
    // The last `config()` result is the object whose `fetch` started the download. Comparing its
    // whole call list shows that one GET went out, with the Cookie header unchanged.
    const task = (ReactNativeBlobUtil.config as jest.Mock).mock.results.at(-1)!.value as { fetch: jest.Mock };
    expect(task.fetch.mock.calls).toEqual([['GET', url, { Cookie: 'PHPSESSID=s' }]]);
    expect(screen.getByText('Результаты анализа')).toBeOnTheScreen();
    pushRoot.mockRestore();
  });

  it.each([true, false])('console lines reach the debug log only in development builds (dev: %s)', (dev) => {
    // Outside development the field is undefined rather than an idle function, so callers need
    // `?.`.
    expect(appBrowserServices(memoryPorts(), dev).debugLog !== undefined).toBe(dev);
  });

  it("writes development traces to the ports' debug log, not the console", () => {
    const ports = memoryPorts();
    const log = jest.spyOn(console, 'log');
    appBrowserServices(ports, true).debugLog?.('## AUTH: http://portal.test/oauth/authorize');
    expect(ports.debugLines).toEqual(['## AUTH: http://portal.test/oauth/authorize']);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('hands outside addresses, location questions and alerts to the ports', async () => {
    const ports = memoryPorts();
    const services = appBrowserServices(ports);
    await services.launcher.open('tel:+73832000000');
    // Changed after the services were made: the refusal still comes through, because `location` is
    // the ports' own object.
    ports.location.granted = false;
    expect(await services.location.requestWhenInUsePermission()).toBe(false);
    services.showAlert('portal.test', 'Сообщение');
    expect(ports.urlLauncher.opened).toEqual(['tel:+73832000000']);
    expect(ports.location.requests).toBe(1);
    expect(ports.alerts.shown).toEqual([{ title: 'portal.test', message: 'Сообщение' }]);
  });
});
