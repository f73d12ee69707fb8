// Small records for view tests, decoded the way the API client decodes them.
import { AppConfig } from '@/app_config';
import { RendoCoupon } from '@/models/rendo/rendo_coupon';
import { RendoMedCenter } from '@/models/rendo/rendo_med_center';
import { RendoPatientCoupons } from '@/models/rendo/rendo_patient_coupons';
import { RendoRegion } from '@/models/rendo/rendo_region';
import { DynamicValue } from '@/support/dynamic_value';

/**
 * Builds raw records with fixed defaults, which a test can override field by field, and runs them
 * through the models' own `fromMap`. The JSON builders nest: a coupon contains a patient and a
 * medical centre. Except for regions, decoding also needs the base address from the stored
 * configuration.
 */
type Json = Record<string, unknown>;

/**
 * Read at each call, so importing this module needs no configuration yet.
 */
const base = () => AppConfig.config.rendoBaseUri;

/**
 * The id is the surname's length: 'Иванова' gives 7, and equally long surnames share an id.
 */
export const patientJson = (last: string, first = 'Анна', middle = 'Петровна'): Json => ({
  id: last.length,
  last_name: last,
  first_name: first,
  middle_name: middle,
});

export const medCenterJson = (overrides: Json = {}): Json => ({
  id: 7,
  name: 'Поликлиника № 7',
  address: 'ул. Ленина, 12',
  url: '/policlinic/gp7',
  rendo_order_url: '/policlinic/gp7/order',
  call_doctor_url: '/policlinic/gp7/call',
  ...overrides,
});

/**
 * Overrides merge shallowly: a given `med_center` replaces the whole nested record.
 */
export const couponJson = (overrides: Json = {}): Json => ({
  id: 5001,
  code: 781204,
  patient: patientJson('Иванова'),
  datetime: '2026-03-05T14:07:00',
  price: '1500',
  price_description: 'Оплата в кассе до приёма',
  service: 'УЗИ органов брюшной полости',
  doctor: 'Орлов Павел Сергеевич',
  profession: 'Врач УЗИ',
  cabinet: '109',
  med_center: medCenterJson(),
  order_date: '2026-02-28T10:00:00',
  status: 1,
  ...overrides,
});

export const coupon = (overrides: Json = {}) =>
  RendoCoupon.fromMap(new DynamicValue(couponJson(overrides)), base());
export const medCenter = (overrides: Json = {}) =>
  RendoMedCenter.fromMap(new DynamicValue(medCenterJson(overrides)), base());
/**
 * Each entry of `coupons` holds overrides, so `{}` gives the default coupon, whose own patient
 * stays 'Иванова' whatever `patient` is.
 */
export const patientCoupons = (patient: Json, coupons: Json[]) =>
  RendoPatientCoupons.fromMap(new DynamicValue({ patient, coupons: coupons.map(couponJson) }), base());
export const region = (json: Json) => RendoRegion.fromMap(new DynamicValue(json));
