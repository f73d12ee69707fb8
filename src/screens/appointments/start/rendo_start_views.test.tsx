/*
 * Renders the coupon list and the medical center card on their own, from hand-built records and
 * mock callbacks, with no app scope or server. The coupon tests check order, the look of each
 * status and the composed text lines. The medical center tests check which parts appear for which
 * addresses, and that each tap hands the matching URL to its own callback.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Patient } from '@/models/rendo/patient';
import { DynamicValue } from '@/support/dynamic_value';

import { couponJson, medCenter, patientCoupons, patientJson } from '@testing/rendo_records';

import { RendoUserActiveCouponsView } from './rendo_user_active_coupons_view';
import { RendoUserMedCenterView } from './rendo_user_med_center_view';

/**
 * Fresh mocks at each call, so calls counted in one test do not leak into another.
 */
const links = () => ({ openMedCenter: jest.fn(), openOrderCoupon: jest.fn(), openCallDoctor: jest.fn() });

describe('RendoUserActiveCouponsView', () => {
  it('shows the patients and their coupons in the order of the data', async () => {
    const onCouponTap = jest.fn();
    // Out of order on purpose: 9 March stands before 1 March and id 2 before id 1, so sorting by
    // date or id would fail the test.
    const data = [
      patientCoupons(patientJson('Петров', 'Дмитрий', 'Алексеевич'), [
        couponJson({ id: 2, service: 'Второй', datetime: '2026-03-09T09:00:00' }),
        couponJson({ id: 1, service: 'Первый', datetime: '2026-03-01T09:00:00' }),
      ]),
      patientCoupons(patientJson('Иванова'), [couponJson({ id: 3, service: 'Третий' })]),
    ];
    await render(<RendoUserActiveCouponsView coupons={data} onCouponTap={onCouponTap} />);
    // Cuts each text at its first comma: "Второй, Орлов Павел Сергеевич" becomes "Второй", while a
    // patient's short name has no comma and stays whole.
    const texts = screen
      .getAllByText(/^(Петров|Иванова|Второй|Первый|Третий)/)
      .map((t) => String(t.props.children).split(',')[0]);
    expect(texts).toEqual(['Петров Д. А.', 'Второй', 'Первый', 'Иванова А. П.', 'Третий']);
    await fireEvent.press(screen.getAllByTestId('user-coupon')[1]!);
    // Index 1 counts cards across the whole list, which makes it "Первый" with id 1.
    expect(onCouponTap.mock.calls[0][0].id).toBe(1);
  });

  // Status 7 is not a known code and must look like the cancelled ones, not like an ordered
  // coupon.
  it.each([
    ['ordered', 1, false, '#FFFFFF'],
    ['cancelledByUser', 0, true, '#F7F7F7'],
    ['cancelledByRegistry', 2, true, '#F7F7F7'],
    ['unknown', 7, true, '#F7F7F7'],
  ])('a %s coupon: cancelled line %p, background %p', async (_name, status, cancelled, background) => {
    const data = [patientCoupons(patientJson('Иванова'), [couponJson({ status })])];
    await render(<RendoUserActiveCouponsView coupons={data} onCouponTap={() => {}} />);
    expect(screen.queryByText('Талон отменён') !== null).toBe(cancelled);
    // The clinic's name and the cancelled line exclude each other: a card shows exactly one of
    // them.
    expect(screen.queryByText('Поликлиника № 7') !== null).toBe(!cancelled);
    expect(screen.getByTestId('user-coupon')).toHaveStyle({ backgroundColor: background });
  });

  // The first row uses the record's defaults. In the second, a missing price reads "Бесплатно" and
  // an empty service leaves the doctor alone, with no comma in front.
  it.each([
    [{}, '5 марта 2026, 14:07 • 1500 руб.', 'УЗИ органов брюшной полости, Орлов Павел Сергеевич'],
    [{ price: undefined, service: '' }, '5 марта 2026, 14:07 • Бесплатно', 'Орлов Павел Сергеевич'],
  ])('coupon %p: time line %p, service line %p', async (overrides, timeLine, serviceLine) => {
    const data = [patientCoupons(patientJson('Иванова'), [couponJson(overrides)])];
    await render(<RendoUserActiveCouponsView coupons={data} onCouponTap={() => {}} />);
    expect(screen.getByText(timeLine)).toBeOnTheScreen();
    expect(screen.getByText(serviceLine)).toBeOnTheScreen();
  });
});

describe('RendoUserMedCenterView', () => {
  const patient = Patient.fromMap(new DynamicValue(patientJson('Иванова')));

  it('shows the patient line, and a tap on the lines opens the center page', async () => {
    const l = links();
    await render(<RendoUserMedCenterView patient={patient} medCenter={medCenter()} links={l} />);
    expect(screen.getByText('Медцентр пациента: Иванова А. П.')).toBeOnTheScreen();
    // The press lands on a text inside the header and is handled by the Pressable around it.
    await fireEvent.press(screen.getByText('Поликлиника № 7'));
    // The callback receives a URL object, so its path can be read directly.
    expect(l.openMedCenter.mock.calls[0][0].pathname).toBe('/policlinic/gp7');
  });

  it('without a page address the lines are not tappable, and without a patient there is no patient line', async () => {
    // With no address the header is a plain view, so no element has the link role.
    await render(<RendoUserMedCenterView medCenter={medCenter({ url: null })} links={links()} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText(/Медцентр пациента/)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['both addresses', {}, ['Заказать талон', 'Вызвать врача']],
    ['only the order address', { call_doctor_url: null }, ['Заказать талон']],
    ['only the call address', { rendo_order_url: null }, ['Вызвать врача']],
    ['neither', { rendo_order_url: null, call_doctor_url: null }, []],
  ])('with %s the button row holds %p', async (_case, overrides, buttons) => {
    // Kept in a variable because the mocks are inspected after the presses.
    const l = links();
    await render(<RendoUserMedCenterView medCenter={medCenter(overrides)} links={l} />);
    const row = screen.queryByTestId('user-med-center-buttons');
    // No row counts as no labels, which lets the "neither" case share the comparison.
    const labels = row
      ? within(row)
          .getAllByRole('button')
          .map((b) => String(within(b).getByText(/./).props.children))
      : [];
    expect(labels).toEqual(buttons);
    if (!row) return;
    // Each shown button is pressed once. The checks below then expect one call per shown button
    // and none for a hidden one, so swapped callbacks would be noticed.
    for (const label of buttons) await fireEvent.press(screen.getByText(label));
    expect(l.openOrderCoupon.mock.calls.map(([u]) => u.pathname)).toEqual(
      buttons.includes('Заказать талон') ? ['/policlinic/gp7/order'] : [],
    );
    expect(l.openCallDoctor.mock.calls.map(([u]) => u.pathname)).toEqual(
      buttons.includes('Вызвать врача') ? ['/policlinic/gp7/call'] : [],
    );
  });

  it('the doctor call is the outlined button', async () => {
    await render(<RendoUserMedCenterView medCenter={medCenter({ rendo_order_url: null })} links={links()} />);
    expect(screen.getByRole('button', { name: 'Вызвать врача' })).toHaveStyle({
      borderColor: '#FF6600',
      borderWidth: 1,
    });
    // The border alone would not rule out a filled button, so the accent color must be absent from
    // the background too.
    expect(screen.getByRole('button', { name: 'Вызвать врача' })).not.toHaveStyle({
      backgroundColor: '#FF6600',
    });
  });
});
