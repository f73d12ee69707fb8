import type { RendoCoupon } from '@/models/rendo/rendo_coupon';
import {
  type RendoPatientCoupons,
  rendoPatientCouponsBuilder,
  rendoPatientCouponsType,
} from '@/models/rendo/rendo_patient_coupons';
import type { Patient } from '@/models/rendo/patient';
import type { AppPorts } from '@/platform/app_ports';
import {
  EncryptedFileStore,
  UnreadableFileError,
} from '@/platform/encrypted_file_store/encrypted_file_store';
import { DynamicValue } from '@/support/dynamic_value';

/** The user's coupons as they were at `savedAt`. */
export interface CouponCopy {
  readonly userId: number;
  readonly savedAt: Date;
  readonly coupons: readonly RendoPatientCoupons[];
}

export const couponCopyFileName = 'coupons.bin';
const format = 1;

// Only what the coupon views show: no addresses, phones or e-mail of the patients.
function patientMap(p: Patient) {
  return {
    id: p.id,
    first_name: p.firstName,
    last_name: p.lastName,
    middle_name: p.middleName,
    birthday: Math.floor(p.birthday.getTime() / 1000),
  };
}

function couponMap(c: RendoCoupon) {
  return {
    id: c.id,
    code: c.code,
    status: c.status.code,
    patient: patientMap(c.patient),
    datetime: c.datetime.toISOString(),
    price: c.price,
    price_description: c.priceDescription,
    service: c.service,
    doctor: c.doctor,
    profession: c.profession,
    cabinet: c.cabinet,
    med_center: { id: c.medCenter.id, name: c.medCenter.name, address: c.medCenter.address },
    order_date: c.orderDate.toISOString(),
  };
}

/** The copy as text, in the portal's own record shape, so it reads back through the same decoders. */
export function encodeCouponCopy(copy: CouponCopy): string {
  return JSON.stringify({
    format,
    user: copy.userId,
    saved_at: copy.savedAt.toISOString(),
    active_coupons: copy.coupons.map((entry) => ({
      patient: patientMap(entry.patient),
      coupons: entry.coupons.map(couponMap),
    })),
  });
}

export class CorruptCouponCopyError extends Error {
  constructor(reason: string) {
    super(`The coupon copy is unusable: ${reason}.`);
    this.name = 'CorruptCouponCopyError';
  }
}

export function decodeCouponCopy(text: string, rendoBaseUri: URL): CouponCopy {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new CorruptCouponCopyError('not JSON');
  }
  const map = new DynamicValue(raw);
  if (map.get('format').value !== format) throw new CorruptCouponCopyError('not a copy of this format');
  const userId = map.get('user').value;
  const savedAt = map.get('saved_at').to(DynamicValue.dateTime);
  if (!Number.isInteger(userId) || !savedAt) throw new CorruptCouponCopyError('no owner or time');
  let coupons: RendoPatientCoupons[] | undefined;
  try {
    coupons = map
      .get('active_coupons')
      .toList(rendoPatientCouponsType, rendoPatientCouponsBuilder(rendoBaseUri));
  } catch {
    coupons = undefined;
  }
  if (!coupons) throw new CorruptCouponCopyError('no coupons list');
  return { userId: userId as number, savedAt, coupons };
}

export interface CouponCopyStoreOptions {
  readonly files: EncryptedFileStore;
  readonly rendoBaseUri: URL;
  /** Reports a copy that could not be read (it is deleted), or a failed write or removal. */
  readonly report: (error: unknown) => void;
}

/**
 * The encrypted copy of one user's coupons in the private files. It is
 * shown only to its owner: a copy of anyone else, and one that cannot be
 * read, is deleted when met.
 */
export class CouponCopyStore {
  constructor(private readonly options: CouponCopyStoreOptions) {}

  async save(copy: CouponCopy): Promise<void> {
    await this.options.files.write(couponCopyFileName, encodeCouponCopy(copy));
  }

  /** The copy of `userId`; undefined when there is none for that user (or none readable). */
  async load(userId: number): Promise<CouponCopy | undefined> {
    let copy: CouponCopy;
    try {
      const text = await this.options.files.read(couponCopyFileName);
      if (text === undefined) return undefined;
      copy = decodeCouponCopy(text, this.options.rendoBaseUri);
    } catch (e) {
      if (!(e instanceof UnreadableFileError || e instanceof CorruptCouponCopyError)) throw e;
      this.options.report(e);
      await this.removeQuietly();
      return undefined;
    }
    if (copy.userId !== userId) {
      // Left behind by a sign-out whose removal failed: not this user's to see.
      await this.removeQuietly();
      return undefined;
    }
    return copy;
  }

  /** Deletes the copy and its key (at sign-out). */
  async remove(): Promise<void> {
    await this.options.files.destroy(couponCopyFileName);
  }

  private async removeQuietly(): Promise<void> {
    try {
      await this.remove();
    } catch (e) {
      this.options.report(e);
    }
  }
}

/** The copy's store over the device's private files, its key in the secure store. */
export function makeCouponCopyStore(
  ports: Pick<AppPorts, 'privateFiles' | 'secureStore' | 'random'>,
  rendoBaseUri: URL,
  report: (error: unknown) => void,
): CouponCopyStore {
  const files = new EncryptedFileStore({
    files: ports.privateFiles,
    secureStore: ports.secureStore,
    keyName: 'coupon_copy_key',
    random: ports.random,
  });
  return new CouponCopyStore({ files, rendoBaseUri, report });
}
