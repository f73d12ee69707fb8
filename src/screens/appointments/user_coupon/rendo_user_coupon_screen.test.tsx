/*
 * Drives the coupon page through the router against a sandbox backend and checks both what is
 * drawn and what was requested. A test may first alter the sandbox's records, then signs in, waits
 * for the start data and opens the page by location or with the coupon handed over. That order
 * matters because the page picks its coupon once, when it opens. Cancellation is judged by the
 * sandbox's request log and state, the calendar and the share sheet by what the scope's ports
 * recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RendoStartProvider } from '@/providers/rendo/rendo_start_provider';
import { AppRouter } from '@/router/app_router';
import { renderInScope, type AppInScope } from '@testing/app_scope';
import { tapTargetFindings, tappableCount } from '@testing/tap_targets';

import { layOutFluid } from '../../../../jest/test_app';
import { sandboxForFile } from '@testing/sandbox_for_file';

const sandbox = sandboxForFile();
afterEach(() => jest.restoreAllMocks());

const cancelPath = '/api/v1/user/rendo/cancel';
const cancelRequests = () => sandbox.log.count({ path: cancelPath });
const startRequests = () => sandbox.log.count({ path: '/api/v1/user/start' });
/**
 * Returns the sandbox's own record, so assigning its status before signing in changes what the
 * start data then delivers. The assertions make an unknown id fail at the first use.
 */
const coupon = (id: number) => sandbox.state.byLogin('ivanova')!.coupons.find((c) => c.id === id)!;

/** Ivanova's start data, with a simple start page under the coupon page. */
async function signedIn(): Promise<AppInScope> {
  const app = await renderInScope(<Text>Стартовая страница</Text>, { sandbox, signedInAs: 'ivanova' });
  await loaded(app);
  return app;
}

/** The scope's loads have ended and the start data is in (its reply may be read after the sandbox is done). */
async function loaded(app: AppInScope) {
  await app.settled();
  const start = app.registry.get(RendoStartProvider);
  await waitFor(() => expect(start.loading.value).toBe(false));
}

/**
 * Navigates by location alone, so the page has to find the coupon in the start data; call it after
 * `signedIn`, or the lookup may run before the data is there.
 */
async function open(location: string) {
  await act(async () => AppRouter.go(location));
  await screen.findByTestId('rendo-user-coupon-screen');
}

/** Opens the coupon the way the start view does: handed over with the location. */
async function openHandedOver(app: AppInScope, id: number) {
  // The coupon comes from the loaded start data, which is why the scope must have settled before
  // this is called.
  const handed = app.registry.get(RendoStartProvider).findCouponById(id)!;
  await act(async () =>
    AppRouter.goNamed('usercoupon', { pathParameters: { id: String(id) }, extra: handed }),
  );
  await screen.findByTestId('rendo-user-coupon-screen');
}

/**
 * The question appears asynchronously after the tap, so it is awaited before one of its answers is
 * pressed.
 */
async function answer(label: 'Да' | 'Нет') {
  await screen.findByText('Отменить талон?');
  await layOutFluid();
  await fireEvent.press(screen.getByText(label));
}

const onCouponPage = () => screen.queryByTestId('rendo-user-coupon-screen') !== null;

describe('the coupon page', () => {
  // Each row gives a status code, the status line expected for it and whether cancelling is
  // offered; an undefined text means that no status line is drawn at all.
  it.each([
    ['ordered', 1, undefined, true],
    ['cancelledByUser', 0, 'Талон отменён', false],
    ['cancelledByRegistry', 2, 'Талон отменён в регистратуре', false],
    ['unknown', 7, 'Unknown', false],
  ])('a %s coupon found in the start data', async (_name, status, statusText, cancellable) => {
    // The cast only satisfies the type: 7 reaches the page unchanged and stands for a code the app
    // does not know.
    coupon(5003).status = status as 0 | 1 | 2;
    await signedIn();
    await open('/rendo/usercoupon/5003');
    expect(screen.getByText('Иванов М. С.')).toBeOnTheScreen();
    if (statusText) expect(screen.getByTestId('coupon-status')).toHaveTextContent(statusText);
    else expect(screen.queryByTestId('coupon-status')).toBeNull();
    expect(screen.queryByText('Отменить талон') !== null).toBe(cancellable);
  });

  it('every tappable element has a role, a Russian label and a 48-point target', async () => {
    await signedIn();
    await open('/rendo/usercoupon/5001');
    const page = screen.getByTestId('rendo-user-coupon-screen');
    // Back, "Добавить в календарь", "Поделиться", "Отменить талон".
    expect(tappableCount(page)).toBe(4);
    // A page with nothing to tap would also give an empty list, so the count above is what gives
    // this check its weight.
    expect(tapTargetFindings(page)).toEqual([]);
  });

  // "abc" is not a decimal integer and becomes −1, while 999 is a proper id that no coupon has;
  // both end in the same error with their own number.
  it.each([
    ['/rendo/usercoupon/abc', '-1'],
    ['/rendo/usercoupon/999', '999'],
  ])('%s shows the not-found error', async (location, id) => {
    await signedIn();
    await open(location);
    expect(screen.getByText('Произошла ошибка')).toBeOnTheScreen();
    // The error's text is hidden until the details are opened.
    await fireEvent.press(screen.getByText('Подробнее'));
    expect(screen.getByText(`Coupon not found: #${id}`)).toBeOnTheScreen();
  });
});

describe('cancelling a coupon', () => {
  it('"Нет" leaves the page as it was and sends nothing', async () => {
    await signedIn();
    await open('/rendo/usercoupon/5001');
    await fireEvent.press(screen.getByText('Отменить талон'));
    await answer('Нет');
    // The dialog closes asynchronously, so the page is checked only once the question has gone.
    await waitFor(() => expect(screen.queryByText('Отменить талон?')).toBeNull());
    expect(onCouponPage()).toBe(true);
    expect(screen.getByText('Отменить талон')).toBeOnTheScreen();
    expect(cancelRequests()).toBe(0);
  });

  it('"Да" cancels with one request, closes the page and reloads the start data', async () => {
    const app = await signedIn();
    await openHandedOver(app, 5001);
    // Signing in has already requested the start data, so the test compares with this count rather
    // than with a fixed number.
    const startsBefore = startRequests();
    await fireEvent.press(screen.getByText('Отменить талон'));
    await answer('Да');
    await waitFor(() => expect(onCouponPage()).toBe(false));
    // The page does not await the reload it starts, so the new start data has to be waited for
    // before the provider is read.
    await loaded(app);
    expect(screen.getByText('Стартовая страница')).toBeOnTheScreen();
    expect(screen.queryByText('Отменить талон?')).toBeNull();
    expect(cancelRequests()).toBe(1);
    // The first check reads the sandbox's record, the last one the provider's copy: together they
    // show that the change was stored and then loaded again.
    expect(coupon(5001).status).toBe(0);
    expect(startRequests()).toBe(startsBefore + 1);
    expect(app.registry.get(RendoStartProvider).findCouponById(5001)!.statusText).toBe('Талон отменён');
  });

  it('a second tap, before the question or while the cancellation runs, sends no second request', async () => {
    await signedIn();
    await open('/rendo/usercoupon/5001');
    // Holding the reply keeps the cancellation pending, which gives the later tap a moment to land
    // in.
    const held = sandbox.faults.holdNext({ path: cancelPath });
    // A double tap: both clicks arrive before the question is drawn.
    const click = screen.getByRole('button', { name: 'Отменить талон' }).props.onClick as (e: object) => void;
    // Both calls run before React can draw again, so a guard kept in state would still read its
    // old value on the second; the page's ref changes at once and stops it.
    await act(async () => {
      click({ nativeEvent: {} });
      click({ nativeEvent: {} });
    });
    await answer('Да');
    // Once the request has arrived it is certainly in flight, so the next tap really falls within
    // the cancellation.
    await act(() => held.arrived);
    // The question still lies over the page, so the button is found only when hidden elements are
    // included.
    await fireEvent.press(screen.getByText('Отменить талон', { includeHiddenElements: true }));
    expect(screen.queryAllByText('Отменить талон?', { includeHiddenElements: true })).toHaveLength(1);
    // Only now may the cancellation finish and the page close.
    await act(async () => held.release());
    await waitFor(() => expect(onCouponPage()).toBe(false));
    await waitFor(() =>
      expect(screen.queryByText('Отменить талон?', { includeHiddenElements: true })).toBeNull(),
    );
    expect(cancelRequests()).toBe(1);
  });

  // The two ways to fail take different paths: the first yields an API error, the second a reply
  // without an error whose result is not true, for which the page supplies its own detail text.
  it.each([
    [
      'a failed request',
      () => sandbox.faults.resetNext(1, { path: cancelPath }),
      /fetch failed|Network|socket|ECONNRESET/i,
    ],
    [
      'a refusal (result false)',
      // Cancelled meanwhile on the site: the page still shows it as valid.
      () => sandbox.state.cancelCouponById(sandbox.state.byLogin('ivanova')!, 5001),
      /Портал отказался отменить талон/,
    ],
  ])('%s keeps the page and shows the error dialog', async (_case, arrange, details) => {
    const app = await signedIn();
    await openHandedOver(app, 5001);
    // Arranged after the page has opened, so the page still holds a valid coupon and offers the
    // button.
    arrange();
    const startsBefore = startRequests();
    await fireEvent.press(screen.getByText('Отменить талон'));
    await answer('Да');
    expect(await screen.findByText('Не удалось отменить талон.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Подробнее'));
    expect(screen.getByText(details)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Понятно'));
    await waitFor(() => expect(screen.queryByText('Не удалось отменить талон.')).toBeNull());
    await waitFor(() => expect(screen.queryByText('Отменить талон?')).toBeNull());
    expect(onCouponPage()).toBe(true);
    expect(screen.getByText('Отменить талон')).toBeOnTheScreen();
    // One request shows that a failure is not retried, and the unchanged start count shows that
    // nothing is reloaded when nothing was cancelled.
    expect(cancelRequests()).toBe(1);
    expect(startRequests()).toBe(startsBefore);
  });

  describe('the calendar and the share sheet', () => {
    it('"Добавить в календарь" asks for the calendar at the tap and hands over the visit', async () => {
      const app = await signedIn();
      await open('/rendo/usercoupon/5001');
      // Opening the page alone must not ask for permission; the count becomes 1 only after the
      // tap.
      expect(app.ports.calendar.permissionRequests).toBe(0);
      await fireEvent.press(screen.getByText('Добавить в календарь'));
      await waitFor(() => expect(app.ports.calendar.events).toHaveLength(1));
      const event = app.ports.calendar.events[0]!;
      // The expected start is taken from the provider, so the test does not depend on the date the
      // sandbox gives the visit.
      const visit = app.registry.get(RendoStartProvider).findCouponById(5001)!.datetime;
      // The event lasts 30 minutes, 30 × 60,000 = 1,800,000 ms after the start. The location needs
      // only some text on both sides of a comma.
      expect(event).toEqual({
        title: 'Приём терапевта, Кузнецова Марина Игоревна',
        start: visit,
        end: new Date(visit.getTime() + 30 * 60_000),
        location: expect.stringMatching(/^.+, .+$/),
        notes: 'Кабинет 214',
      });
      expect(app.ports.calendar.permissionRequests).toBe(1);
    });

    it.each([
      [
        'a refused permission explains itself',
        'granted',
        'Нет доступа к календарю',
        /разрешите приложению доступ к календарю/,
      ],
      [
        'a failing calendar write shows its error',
        'failing',
        'Не удалось добавить приём в календарь',
        /No calendar app/,
      ],
    ] as const)('%s', async (_name, fault, title, details) => {
      const app = await signedIn();
      // The fault names the port's switch: permission is turned off in one case, and in the other
      // it stays granted while the write fails.
      if (fault === 'granted') app.ports.calendar.granted = false;
      else app.ports.calendar.failing = true;
      await open('/rendo/usercoupon/5001');
      await fireEvent.press(screen.getByText('Добавить в календарь'));
      expect(await screen.findByText(title)).toBeOnTheScreen();
      // The refusal's note stands in the dialog itself, whereas a thrown error's text has to be
      // opened first.
      if (fault === 'failing') await fireEvent.press(screen.getByText('Подробнее'));
      expect(screen.getByText(details)).toBeOnTheScreen();
      // In neither case may an event have been recorded.
      expect(app.ports.calendar.events).toEqual([]);
      await fireEvent.press(screen.getByText('Понятно'));
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
      expect(onCouponPage()).toBe(true);
    });

    it('a cancelled coupon offers sharing but not the calendar', async () => {
      // Set before signing in, so that the start data already carries the cancelled status.
      coupon(5003).status = 0;
      const app = await signedIn();
      await open('/rendo/usercoupon/5003');
      expect(screen.queryByText('Добавить в календарь')).toBeNull();
      await fireEvent.press(screen.getByText('Поделиться'));
      await waitFor(() => expect(app.ports.shareSheet.shared).toHaveLength(1));
      // Splitting into lines fixes their order and number. The day and the address are matched by
      // shape only, but the time must be 11:00.
      expect(app.ports.shareSheet.shared[0]!.split('\n')).toEqual([
        'Пациент: Иванов М. С.',
        expect.stringMatching(/^\d{1,2} [а-я]+ \d{4}, 11:00$/),
        'Приём педиатра',
        expect.stringMatching(/^.+, .+$/),
        'Кабинет 12',
        'Врач: Морозова Елена Викторовна',
      ]);
    });
  });
});
