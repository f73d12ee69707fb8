/*
 * Runs the coupon copy store over in-memory files and an in-memory key store, with the real
 * encryption layer between them. A copy is saved, then loaded by its owner, loaded by another
 * user, or damaged before loading. The tests then look at what came back, what is left in both
 * stores and what was reported.
 */
import type { RendoPatientCoupons } from '@/models/rendo/rendo_patient_coupons';
import {
  EncryptedFileStore,
  UnreadableFileError,
} from '@/platform/encrypted_file_store/encrypted_file_store';
import { MemoryPrivateFiles } from '@/platform/private_files/memory_private_files';
import { nodeSecureRandom } from '@testing/secure_random/node_secure_random';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import { couponJson, patientCoupons, patientJson } from '@testing/rendo_records';
import { installTestConfig } from '@testing/test_config';

import { CorruptCouponCopyError, CouponCopyStore, couponCopyFileName } from './coupon_copy';

const config = installTestConfig();

/**
 * Builds fresh stores for each test. The returned encrypted store is the same instance the coupon
 * store uses, so a test can read the saved text or replace it under the same key.
 */
function setUp() {
  const files = new MemoryPrivateFiles();
  const secureStore = new MemorySecureStore();
  const encrypted = new EncryptedFileStore({
    files,
    secureStore,
    keyName: 'coupon_copy_key',
    random: nodeSecureRandom,
  });
  const reports: unknown[] = [];
  const store = new CouponCopyStore({
    files: encrypted,
    rendoBaseUri: config.rendoBaseUri,
    report: (e) => reports.push(e),
  });
  return { files, secureStore, encrypted, store, reports };
}

/**
 * The null price, the status 0 and the empty cabinet must each survive the round trip as they are,
 * not turn into a missing value or a default.
 */
const coupons = [
  patientCoupons(patientJson('Иванова'), [
    couponJson({ id: 1 }),
    couponJson({ id: 2, status: 0, price: null }),
  ]),
  patientCoupons(patientJson('Иванов', 'Миша', 'Сергеевич'), [couponJson({ id: 3, cabinet: '' })]),
];
// What the coupon views show of a patient's coupons.
const shown = (entry: RendoPatientCoupons) => [
  entry.patient.id,
  entry.patient.shortName,
  entry.coupons.map((c) => [
    c.id,
    c.code,
    c.status,
    c.patient.shortName,
    c.datetime.getTime(),
    c.price,
    c.priceDescription,
    c.service,
    c.doctor,
    c.profession,
    c.cabinet,
    c.medCenter.name,
    c.medCenter.address,
    c.orderDate.getTime(),
  ]),
];
const savedAt = new Date('2026-12-29T11:05:00Z');

describe('CouponCopyStore', () => {
  it("gives its owner the coupons back as they were, and keeps no patient's contacts", async () => {
    const s = setUp();
    await s.store.save({ userId: 41, savedAt, coupons });
    const copy = await s.store.load(41);
    expect(copy?.savedAt).toEqual(savedAt);
    expect(copy?.coupons).toHaveLength(2);
    // Compared through the shown fields because the copy leaves out the patients' contacts.
    expect(copy!.coupons.map(shown)).toEqual(coupons.map(shown));
    // Reads through the decrypting store, as a search of the raw file bytes would prove nothing.
    // The pattern has "address_type" and not "address", since the medical centre's address is
    // kept.
    expect(await s.encrypted.read(couponCopyFileName)).not.toMatch(/phone|email|address_type/);
    expect(s.reports).toEqual([]);
  });

  it("deletes another user's copy instead of showing it", async () => {
    const s = setUp();
    await s.store.save({ userId: 41, savedAt, coupons });
    expect(await s.store.load(42)).toBeUndefined();
    expect(s.files.files.size).toBe(0);
    // The owner gets nothing either: the mismatch deleted the file, it did not just hide it.
    expect(await s.store.load(41)).toBeUndefined();
  });

  it.each([
    [
      'damaged bytes',
      async (s: ReturnType<typeof setUp>) => s.files.files.get(couponCopyFileName)!.fill(1, 5, 9),
      UnreadableFileError,
    ],
    [
      'a text that is not JSON',
      (s: ReturnType<typeof setUp>) => s.encrypted.write(couponCopyFileName, '{"format":1,'),
      CorruptCouponCopyError,
    ],
    [
      'a record of another format',
      (s: ReturnType<typeof setUp>) => s.encrypted.write(couponCopyFileName, '{"format":2,"user":41}'),
      CorruptCouponCopyError,
    ],
    [
      'a record without coupons',
      (s: ReturnType<typeof setUp>) =>
        s.encrypted.write(couponCopyFileName, '{"format":1,"user":41,"saved_at":"2026-12-29T11:05:00Z"}'),
      CorruptCouponCopyError,
    ],
  ])('deletes and reports a copy with %s, without failing', async (_name, damage, errorType) => {
    const s = setUp();
    // A good copy comes first, so there are a file to damage and a key to remove. The cases that
    // write text replace it with properly encrypted content, so they fail in decoding, not in
    // decryption.
    await s.store.save({ userId: 41, savedAt, coupons });
    await damage(s);
    expect(await s.store.load(41)).toBeUndefined();
    expect(s.files.files.size).toBe(0);
    // Removal destroys the key along with the file.
    expect(s.secureStore.values.size).toBe(0);
    // Exactly one report: a failed removal would have added a second.
    expect(s.reports).toHaveLength(1);
    expect(s.reports[0]).toBeInstanceOf(errorType);
    // The report names no health data.
    expect(String(s.reports[0])).not.toMatch(/Иванов|УЗИ|Орлов/);
  });
});
