/*
 * Renders the coupon view on its own with made-up records and checks which lines and buttons it
 * draws. Each test overrides just the fields it is about, and the first one pins the complete set
 * of lines and their order. No calendar or share handler is passed, so those buttons stay out of
 * the collected lines.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { coupon } from '@testing/rendo_records';

import { UserCouponView } from './user_coupon_view';

/**
 * Pairs each test id with its raw text, in drawing order. The pattern would also match the ids of
 * the calendar and share buttons, which start with "coupon-" too.
 */
const lineTexts = () =>
  screen.getAllByTestId(/^coupon-/).map((e) => `${e.props.testID}: ${String(e.props.children)}`);

describe('UserCouponView', () => {
  it('shows a valid paid coupon line by line, with the cancel button', async () => {
    const onCancel = jest.fn();
    await render(<UserCouponView coupon={coupon()} onCancel={onCancel} />);
    expect(lineTexts()).toEqual([
      'coupon-patient: Иванова А. П.',
      'coupon-datetime: 5 марта 2026, 14:07 • 1500 руб.',
      'coupon-profession: Врач УЗИ',
      'coupon-doctor: Врач: Орлов Павел Сергеевич, каб. 109',
      'coupon-service: УЗИ органов брюшной полости',
      'coupon-price-description: Оплата в кассе до приёма',
      'coupon-med-center: Поликлиника № 7',
      'coupon-med-center-address: ул. Ленина, 12',
      'coupon-order-date: Заказан 28 февраля 2026',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Отменить талон' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Only status 1 has no status line and offers cancelling; 7 shows that an unknown code is
  // treated as not valid.
  it.each([
    [1, undefined, true],
    [0, 'Талон отменён', false],
    [2, 'Талон отменён в регистратуре', false],
    [7, 'Unknown', false],
  ])('status %p shows %p and the cancel button: %p', async (status, statusText, cancellable) => {
    await render(<UserCouponView coupon={coupon({ status })} onCancel={() => {}} />);
    const line = screen.queryByTestId('coupon-status');
    if (statusText === undefined) expect(line).toBeNull();
    else expect(line).toHaveTextContent(statusText);
    expect(screen.queryByText('Отменить талон') !== null).toBe(cancellable);
  });

  it('a coupon without a price is free and never shows its price description', async () => {
    await render(<UserCouponView coupon={coupon({ price: '' })} onCancel={() => {}} />);
    expect(screen.getByTestId('coupon-datetime')).toHaveTextContent('5 марта 2026, 14:07 • Бесплатно');
    expect(screen.queryByTestId('coupon-price-description')).toBeNull();
  });

  // Both fields are empty strings rather than absent. The price description goes because it
  // depends on the service, although the price itself is kept.
  it('without a service: no service line, no price description; the doctor line keeps an empty cabinet', async () => {
    await render(<UserCouponView coupon={coupon({ service: '', cabinet: '' })} onCancel={() => {}} />);
    expect(screen.queryByTestId('coupon-service')).toBeNull();
    expect(screen.queryByTestId('coupon-price-description')).toBeNull();
    // Compares the raw child, so the space after "каб." counts.
    expect(screen.getByTestId('coupon-doctor').props.children).toBe('Врач: Орлов Павел Сергеевич, каб. ');
  });
});
