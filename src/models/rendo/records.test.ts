/*
 * Checks how the Rendo records decode from raw JSON values, compare and print. Each case wraps
 * plain data in a `DynamicValue`, passes it to a record's `fromMap` and inspects the result.
 * Together they mark the line between input that is tolerated, where a default takes its place,
 * and input of the wrong shape, which throws a `TypeError`.
 */
import { installTestConfig } from '@testing/test_config';
import { DynamicValue } from '@/support/dynamic_value';

import { Patient } from './patient';
import { RendoCoupon } from './rendo_coupon';
import { RendoCouponStatus } from './rendo_coupon_status';
import { RendoMedCenter } from './rendo_med_center';
import { RendoPatientCoupons } from './rendo_patient_coupons';
import { RendoRegion, RendoSubRegion } from './rendo_region';
import { RendoStart } from './rendo_start';
import { UserPatients } from './user_patients';
import { UserRegion } from './user_region';

installTestConfig();

const base = new URL('https://rendo.example.ru');
const dv = (v: unknown) => new DynamicValue(v);
/**
 * Coupons and medical centers also take the base address, against which paths in their fields are
 * resolved.
 */
const coupon = (map: Record<string, unknown>) => RendoCoupon.fromMap(dv(map), base);
const medCenter = (map: Record<string, unknown>) => RendoMedCenter.fromMap(dv(map), base);

describe('regions', () => {
  it('decodes a region with its children and defaults', () => {
    // The id arrives as the text "12" and is read as the number 12. The two absent names differ:
    // the genitive defaults to an empty string, the "all" name to undefined.
    const r = RendoRegion.fromMap(dv({ id: '12', name: 'Тверская', children: [{ id: 3, name: 'Тверь' }] }));
    expect(r).toMatchObject({
      id: 12,
      name: 'Тверская',
      nameGenitive: '',
      allName: undefined,
      hasChild: true,
    });
    expect(r.children[0]!.equals(new RendoSubRegion(3, 'Тверь'))).toBe(true);
    expect(RendoRegion.fromMap(dv({})).hasChild).toBe(false);
  });

  // The user's region takes the "all" name when there is one and falls back to the plain name.
  it.each([
    [{ id: 1, name: 'Область' }, 'Область'],
    [{ id: 1, name: 'Область', all_name: 'Вся область' }, 'Вся область'],
  ])('UserRegion.fromRendoRegion of %p is named %p', (map, name) => {
    expect(UserRegion.fromRendoRegion(RendoRegion.fromMap(dv(map)))).toEqual(new UserRegion(1, name));
  });

  // In the last row the first child is valid: one bad element fails the whole region instead of
  // being dropped.
  it.each([[[null]], [['x']], [[{ id: 1 }, 2]]])('fails on a child that is not an object: %p', (children) => {
    expect(() => RendoRegion.fromMap(dv({ children }))).toThrow(TypeError);
  });
});

describe('Patient', () => {
  it('defaults every field of an empty object', () => {
    const p = Patient.fromMap(dv({}));
    expect(p).toMatchObject({ id: -1, firstName: '', lastName: '', middleName: '', address: undefined });
    expect(p.birthday.getTime()).toBe(0);
  });

  // The second row has no first name, so the medium name is empty. In the last row the short name
  // starts with a space, because the empty last name still comes before the initial.
  it.each([
    [{ last_name: 'Иванова', first_name: 'Анна', middle_name: 'Петровна' }, 'Иванова А. П.', 'Анна Иванова'],
    [{ last_name: 'Иванова' }, 'Иванова', ''],
    [{ last_name: 'Иванова', first_name: 'Анна' }, 'Иванова А.', 'Анна Иванова'],
    [{ first_name: 'Анна' }, ' А.', 'Анна'],
  ])('names of %p', (map, short, medium) => {
    const p = Patient.fromMap(dv(map));
    expect([p.shortName, p.mediumName]).toEqual([short, medium]);
  });

  // 636638400 is noon UTC, so the date is the same in every zone within 12 hours of UTC.
  it.each([636638400, '636638400', 636638400.9])('birthday %p is shown as 5.03.1990', (birthday) => {
    expect(Patient.fromMap(dv({ birthday })).birthdayFormatted).toBe('5.03.1990');
  });

  // Two kinds of bad value end up at the epoch. Some are not read as an integer, such as "вчера"
  // or the text "1.5". Others are numbers whose milliseconds a `Date` cannot hold: -8.7e12 s is
  // -8.7e15 ms, just past the limit of 8.64e15.
  it.each([undefined, null, 'вчера', '1.5', 1e20, -8.7e12, '9000000000000', Number.MAX_SAFE_INTEGER])(
    'birthday %p counts as the Unix epoch and can be shown',
    (birthday) => {
      const patient = Patient.fromMap(dv({ birthday }));
      expect(patient.birthday.getTime()).toBe(0);
      // The epoch falls on 31 December 1969 in zones west of UTC and on 1 January 1970 elsewhere,
      // so both years are accepted.
      expect(patient.birthdayFormatted).toMatch(/^\d{1,2}\.\d\d\.19(69|70)$/);
    },
  );

  it('fails on an address that is not an object', () => {
    // A missing address is fine, but one of the wrong type is an error and does not fall back to
    // undefined.
    expect(() => Patient.fromMap(dv({ address: 'Тверь' }))).toThrow(TypeError);
    expect(Patient.fromMap(dv({ address: { city: 'Тверь' } })).address?.city).toBe('Тверь');
  });

  it('placeholder has "n/a" and no middle name', () => {
    expect(Patient.zero).toMatchObject({ id: -1, firstName: 'n/a', middleName: undefined });
  });
});

describe('RendoCoupon', () => {
  // 0 is a real status, so it must not be taken for a missing one; an unlisted number such as 7
  // and an absent status both become unknown.
  it.each([
    [7, RendoCouponStatus.unknown, 'Unknown'],
    [0, RendoCouponStatus.cancelledByUser, 'Талон отменён'],
    [1, RendoCouponStatus.ordered, 'Действующий'],
    [2, RendoCouponStatus.cancelledByRegistry, 'Талон отменён в регистратуре'],
    [undefined, RendoCouponStatus.unknown, 'Unknown'],
  ])('status %p is %s', (status, member, text) => {
    const c = coupon({ status });
    expect(c.status).toBe(member);
    expect(c.statusText).toBe(text);
  });

  // Stricter than ids, which may come as numeric text: here "1" is refused as well.
  it.each(['1', 1.5, true])('fails on a status that is not a JSON integer: %p', (status) => {
    expect(() => coupon({ status })).toThrow(TypeError);
  });

  // An empty price counts as no price. The coupon is then free, and its description is not offered
  // even though the first two rows carry one. A numeric price is turned into text.
  it.each([
    [{ price: '', price_description: 'по полису' }, 'Бесплатно', false, false],
    [{ price_description: 'по полису' }, 'Бесплатно', false, false],
    [{ price: '1500' }, '1500 руб.', true, false],
    [{ price: 1500, price_description: 'за приём' }, '1500 руб.', true, true],
  ])('price of %p', (map, text, hasPrice, hasDescription) => {
    const c = coupon(map);
    expect([c.priceText, c.hasPrice, c.hasPriceDescription]).toEqual([text, hasPrice, hasDescription]);
  });

  it('carries the placeholders for a missing patient and medical center', () => {
    const c = coupon({});
    expect(c.patient.firstName).toBe('n/a');
    // `toBe` asks for the shared placeholder object itself, not an equal copy.
    expect(c.medCenter).toBe(RendoMedCenter.zero);
    // Missing numbers become -1 and missing dates the epoch.
    expect([c.id, c.code, c.datetime.getTime(), c.orderDate.getTime()]).toEqual([-1, -1, 0, 0]);
  });

  it('compares without the price description', () => {
    // The first comparison changes only the description and the second only the price, which shows
    // that the price does count.
    const a = coupon({ id: 1, price: '10', price_description: 'a', datetime: '2024-03-05T10:00:00' });
    expect(
      a.equals(coupon({ id: 1, price: '10', price_description: 'b', datetime: '2024-03-05T10:00:00' })),
    ).toBe(true);
    expect(
      a.equals(coupon({ id: 1, price: '11', price_description: 'a', datetime: '2024-03-05T10:00:00' })),
    ).toBe(false);
  });

  it('reads an ISO time with a zone as the same instant', () => {
    // 10:00 at +03:00 is 07:00 UTC. `toISOString` prints UTC, so the result does not depend on the
    // zone of the test machine.
    expect(coupon({ datetime: '2024-03-05T10:00:00+03:00' }).datetime.toISOString()).toBe(
      '2024-03-05T07:00:00.000Z',
    );
  });
});

describe('RendoMedCenter addresses', () => {
  // A path is joined to the base, a full address is kept, and text that cannot be parsed gives
  // undefined, just as null does.
  it.each([
    ['/clinic/12', 'https://rendo.example.ru/clinic/12'],
    ['https://other.ru/page', 'https://other.ru/page'],
    ['http://[bad', undefined],
    [null, undefined],
  ])('url %p becomes %p', (url, href) => {
    expect(medCenter({ url }).url?.href).toBe(href);
  });

  it('parses an address once, when first read', () => {
    const center = medCenter({ url: '/clinic/12', call_doctor_url: 'http://[bad' });
    // Two `URL` objects parsed from the same text would not be identical, so `toBe` passes only if
    // the first result was kept.
    expect(center.url).toBe(center.url);
    expect(center.callDoctorUrl).toBeUndefined();
    // The centers are equal although only one of them was given the unparsable address.
    expect(center.equals(medCenter({ url: '/clinic/12' }))).toBe(true);
  });

  // The error comes while decoding: no address is read here, so the type check cannot be left
  // until first use.
  it.each([12, { href: '/x' }, ['x']])('fails on an address that is not a text: %p', (url) => {
    expect(() => medCenter({ rendo_order_url: url })).toThrow(TypeError);
  });

  it('converts the list of address types to text and fails on a null element', () => {
    // The number 5 becomes the text "5", whereas a null element fails the whole list.
    expect(medCenter({ address_type: ['г.', 5] }).addressType).toEqual(['г.', '5']);
    expect(() => medCenter({ address_type: ['г.', null] })).toThrow(TypeError);
  });
});

describe('start data and patients', () => {
  // One patient with two coupons, so that the lookup by id has both a hit and a miss to find.
  const startMap = {
    med_center: { id: 5, name: 'Поликлиника №1', url: '/clinic/5' },
    active_coupons: [{ patient: { id: 2, last_name: 'Иванов' }, coupons: [{ id: 10 }, { id: 11 }] }],
  };

  it('decodes nested records and finds a coupon by id', () => {
    const start = RendoStart.fromMap(dv(startMap), base);
    // The base address has to be handed down to the nested medical center for its path to resolve.
    expect(start.medCenter?.url?.href).toBe('https://rendo.example.ru/clinic/5');
    const group = start.activeCoupons[0]!;
    expect(group).toBeInstanceOf(RendoPatientCoupons);
    expect(group.findById(11)?.id).toBe(11);
    expect(group.findById(12)).toBeUndefined();
  });

  it('compares start data by medical center and the very same coupon list', () => {
    const a = RendoStart.fromMap(dv(startMap), base);
    const b = RendoStart.fromMap(dv(startMap), base);
    // Both were decoded from the same map, but each has its own coupon array, and the list is
    // compared by identity. With the list of `a` reused, the separately decoded but equal medical
    // center is enough for equality.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(new RendoStart(b.medCenter, a.activeCoupons))).toBe(true);
  });

  it('fails on a coupon list holding a null', () => {
    // The null sits two lists deep, and its error still reaches the caller.
    expect(() => RendoStart.fromMap(dv({ active_coupons: [{ coupons: [null] }] }), base)).toThrow(TypeError);
  });

  it('decodes the patients reply, a map of patients included', () => {
    // When the patients come as an object, its values are taken in order and the keys "a" and "b"
    // are dropped. The result equals the one decoded from an array, so here equality goes by
    // content.
    const p = UserPatients.fromMap(dv({ active_patient_id: '2', patients: { a: { id: 1 }, b: { id: 2 } } }));
    expect([p.activePatientId, p.patients.map((x) => x.id)]).toEqual([2, [1, 2]]);
    expect(
      p.equals(UserPatients.fromMap(dv({ active_patient_id: 2, patients: [{ id: 1 }, { id: 2 }] }))),
    ).toBe(true);
  });
});

describe('text forms', () => {
  // The five hex digits of the identity tag differ between objects, hence patterns instead of
  // fixed texts. Missing values print as "null", and the hour of the birthday is left open because
  // it depends on the local zone.
  it.each([
    [new UserRegion(3, 'Тверь'), /^UserRegion#[0-9a-f]{5}: #3, Тверь$/],
    [RendoCouponStatus.ordered, /^RendoCouponStatus\.ordered$/],
    [
      RendoRegion.fromMap(dv({ id: 1, name: 'А', name_genitive: 'Б' })),
      /^RendoRegion#[0-9a-f]{5}: #1, А \(Б\), null, \[\]$/,
    ],
    [
      UserPatients.fromMap(dv({ active_patient_id: 1 })),
      /^UserPatients#[0-9a-f]{5}: active ID: 1, patients: \[\]$/,
    ],
    [
      Patient.fromMap(dv({ id: 4, last_name: 'Л', first_name: 'И', middle_name: 'О' })),
      /^Patient#[0-9a-f]{5}: #4, name: Л И О, type: , gender: , bithday: 1970-01-01 \d\d:00:00\.000, address: null, phone: , email: $/,
    ],
  ])('%s', (record, form) => {
    expect(String(record)).toMatch(form);
  });
});
