// The portal's changing state: each user's patients, active patient, region
// and coupons. The JSON API and the web pages both read and change it, so
// what the user does on a page shows in the API and the other way round.
import {
  medCenters,
  regions,
  users,
  type CouponFixture,
  type MedCenterFixture,
  type PatientFixture,
  type UserFixture,
} from './fixtures';

/**
 * A fixture's day offsets become real dates here: the constructor and orderCoupon compute
 * `datetime` and `orderDate` once, so a coupon does not move while the state lives.
 */
export interface Coupon extends Omit<CouponFixture, 'inDays' | 'at' | 'orderedDaysAgo'> {
  datetime: Date;
  orderDate: Date;
}

export interface PortalUser extends Omit<UserFixture, 'coupons'> {
  coupons: Coupon[];
  deleted: boolean;
}

export type Json = Record<string, unknown>;

/** Local date and time without zone, "2026-12-21T09:30:00", as the service writes it. */
export function localIso(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/**
 * Local time, with seconds cleared. setDate carries over month ends, and a negative `inDays` goes
 * back: 3 days from 30 January is 2 February.
 */
function dayAt(inDays: number, at: string): Date {
  const [h, m] = at.split(':').map(Number);
  const d = new Date();
  d.setDate(d.getDate() + inDays);
  d.setHours(h ?? 9, m ?? 0, 0, 0);
  return d;
}

export type CenterPageKey = 'url' | 'rendo_order_url' | 'call_doctor_url';

/**
 * Holds its own copy of the users. Methods that change something write straight into the
 * PortalUser they are given, so that object must come from this instance's lookups. Centers and
 * regions are read from the fixtures and not changed.
 */
export class PortalState {
  readonly users: PortalUser[];
  /**
   * One counter for new coupons and new patients, so no two of them share an id within an
   * instance.
   */
  private nextId = 7000;
  private readonly hiddenCenterPages = new Map<string, ReadonlySet<CenterPageKey>>();

  /** Leaves addresses out of a center's API record (until reset), as for a center without those pages. */
  hideCenterPages(slug: string, keys: readonly CenterPageKey[]): void {
    // Replaces any earlier choice for this center instead of adding to it; an empty list shows all
    // three addresses again.
    this.hiddenCenterPages.set(slug, new Set(keys));
  }

  constructor() {
    this.users = users.map((u) => {
      // Cloned deeply because patients and coupons are changed in place; without it one instance's
      // changes would show up in the fixtures and in the next instance.
      const copy = structuredClone(u);
      return {
        ...copy,
        deleted: false,
        coupons: copy.coupons.map(({ inDays, at, orderedDaysAgo, ...c }) => ({
          ...c,
          datetime: dayAt(inDays, at),
          orderDate: dayAt(-orderedDaysAgo, '12:00'),
        })),
      };
    });
  }

  /** Sign-in by login or e-mail and password; deleted accounts cannot sign in. */
  authenticate(login: string, password: string): PortalUser | undefined {
    // The typed name is trimmed and lowered, so " Ivanova " finds the login "ivanova". The e-mail
    // is lowered on both sides, but a stored login is compared as it is, so it must be lower case.
    // The password must match exactly.
    const key = login.trim().toLowerCase();
    const user = this.users.find(
      (u) => !u.deleted && (u.login === key || u.email_address.toLowerCase() === key),
    );
    return user && user.password === password ? user : undefined;
  }

  user(id: number): PortalUser | undefined {
    return this.users.find((u) => u.id === id && !u.deleted);
  }

  byLogin(login: string): PortalUser | undefined {
    return this.users.find((u) => u.login === login && !u.deleted);
  }

  medCenter(slug: string): MedCenterFixture | undefined {
    return medCenters.find((c) => c.slug === slug);
  }

  activePatient(user: PortalUser): PatientFixture | undefined {
    // Falls back to the first patient when the stored id matches nobody; undefined only for an
    // empty family.
    return user.patients.find((p) => p.id === user.activePatientId) ?? user.patients[0];
  }

  setActivePatient(user: PortalUser, patientId: number): boolean {
    if (!user.patients.some((p) => p.id === patientId)) return false;
    user.activePatientId = patientId;
    return true;
  }

  /** The user's region as {id, name}; a whole region is named by its "all_name". */
  userRegion(user: PortalUser): { id: number; name: string } {
    return regionName(user.regionId) ?? { id: -1, name: '' };
  }

  setRegion(user: PortalUser, id: number): { id: number; name: string } | undefined {
    const region = regionName(id);
    if (region) user.regionId = id;
    return region;
  }

  /** Cancels the user's coupon with this code; false when none is active. */
  cancelCoupon(user: PortalUser, code: number): boolean {
    // Only status 1 can be cancelled, so once a coupon is cancelled its code no longer finds it.
    const coupon = user.coupons.find((c) => c.code === code && c.status === 1);
    if (!coupon) return false;
    coupon.status = 0;
    return true;
  }

  cancelCouponById(user: PortalUser, id: number): boolean {
    const coupon = user.coupons.find((c) => c.id === id);
    return coupon ? this.cancelCoupon(user, coupon.code) : false;
  }

  orderCoupon(
    user: PortalUser,
    center: MedCenterFixture,
    input: { doctorIndex: number; inDays: number; at: string; paid?: number },
  ): Coupon | undefined {
    const patient = this.activePatient(user);
    // Leaving out `paid` books a plain visit without a price; a `paid` id the center does not
    // offer refuses the order below. A doctor index out of range falls back to the first doctor.
    const service = input.paid === undefined ? undefined : center.services.find((s) => s.id === input.paid);
    const doctor = center.doctors[input.doctorIndex] ?? center.doctors[0];
    if (!patient || !doctor || (input.paid !== undefined && !service)) return undefined;
    // Taken after the checks, so a refused order uses up no id. The code follows from it: id 7000
    // gives 807000.
    const id = this.nextId++;
    const coupon: Coupon = {
      id,
      code: 800000 + id,
      patientId: patient.id,
      datetime: dayAt(input.inDays, input.at),
      orderDate: new Date(),
      price: service?.price,
      price_description: service?.description,
      service: service?.name ?? `Приём: ${doctor.profession.toLowerCase()}`,
      doctor: doctor.name,
      profession: doctor.profession,
      cabinet: doctor.cabinet,
      medCenterSlug: center.slug,
      status: 1,
    };
    user.coupons.push(coupon);
    return coupon;
  }

  addPatient(user: PortalUser, input: Omit<PatientFixture, 'id' | 'medCenterSlug'>): PatientFixture {
    // The first patient is the account holder; a new child goes to "dgp6", anyone else to the
    // holder's center.
    const owner = user.patients[0];
    const patient: PatientFixture = {
      ...input,
      id: this.nextId++,
      medCenterSlug: input.type === 'child' ? 'dgp6' : (owner?.medCenterSlug ?? 'gp7'),
    };
    user.patients.push(patient);
    return patient;
  }

  patient(user: PortalUser, id: number): PatientFixture | undefined {
    return user.patients.find((p) => p.id === id);
  }

  /** The account holder cannot be deleted; the active patient falls back to them. */
  deletePatient(user: PortalUser, id: number): boolean {
    const index = user.patients.findIndex((p) => p.id === id);
    // One test covers both refusals: -1 for an unknown id and 0 for the account holder, who is
    // first in the list.
    if (index <= 0) return false;
    user.patients.splice(index, 1);
    user.coupons = user.coupons.filter((c) => c.patientId !== id);
    if (user.activePatientId === id) user.activePatientId = user.patients[0]?.id ?? -1;
    return true;
  }

  deleteAccount(user: PortalUser): void {
    // Only marks the record; the sign-in and the user lookups skip it from then on.
    user.deleted = true;
  }

  // JSON forms of the API replies.

  patientJson(p: PatientFixture): Json {
    return {
      id: p.id,
      first_name: p.first_name,
      last_name: p.last_name,
      middle_name: p.middle_name,
      type: p.type,
      gender: p.gender,
      birthday: p.birthday,
      address: p.address ?? null,
      phone: p.phone,
      email: p.email,
    };
  }

  medCenterJson(c: MedCenterFixture): Json {
    // Bare paths on purpose: the client resolves them against the main site.
    const json: Json = {
      id: c.id,
      name: c.name,
      address: c.address,
      address_type: c.address_type,
      url: `/policlinic/${c.slug}`,
      rendo_order_url: `/policlinic/${c.slug}/order`,
      call_doctor_url: `/policlinic/${c.slug}/call`,
    };
    // Hidden keys are removed altogether, not set to null, so the client sees them as missing.
    for (const key of this.hiddenCenterPages.get(c.slug) ?? []) delete json[key];
    return json;
  }

  couponJson(user: PortalUser, c: Coupon): Json {
    const patient = this.patient(user, c.patientId);
    const center = this.medCenter(c.medCenterSlug);
    const json: Json = {
      id: c.id,
      code: c.code,
      patient: patient ? this.patientJson(patient) : null,
      datetime: localIso(c.datetime),
      service: c.service,
      doctor: c.doctor,
      profession: c.profession,
      cabinet: c.cabinet,
      med_center: center ? this.medCenterJson(center) : null,
      order_date: localIso(c.orderDate),
      status: c.status,
    };
    // Price members appear only for coupons that have them; a patient or center not found above
    // becomes null instead.
    if (c.price !== undefined) json.price = c.price;
    if (c.price_description !== undefined) json.price_description = c.price_description;
    return json;
  }

  patientsJson(user: PortalUser): Json {
    return {
      active_patient_id: user.activePatientId,
      patients: user.patients.map((p) => this.patientJson(p)),
    };
  }

  /** Coupons from today on, grouped by patient in the order of the patients. */
  startJson(user: PortalUser): Json {
    const active = this.activePatient(user);
    const center = active ? this.medCenter(active.medCenterSlug) : undefined;
    // Counting from local midnight keeps today's earlier visits: at 18:00 a 09:30 coupon of the
    // same day is still listed.
    const from = new Date();
    from.setHours(0, 0, 0, 0);
    // Status is not looked at, so cancelled coupons stay listed. filter returns a new array, so
    // sort leaves the order of `user.coupons` alone. Patients without coming coupons get no group.
    const groups = user.patients
      .map((p) => ({
        patient: this.patientJson(p),
        coupons: user.coupons
          .filter((c) => c.patientId === p.id && c.datetime >= from)
          .sort((a, b) => a.datetime.getTime() - b.datetime.getTime())
          .map((c) => this.couponJson(user, c)),
      }))
      .filter((g) => g.coupons.length > 0);
    return { med_center: center ? this.medCenterJson(center) : null, active_coupons: groups };
  }

  identityJson(user: PortalUser): Json {
    return {
      id: user.id,
      first_name: user.first_name,
      last_name: user.last_name,
      middle_name: user.middle_name,
      email_address: user.email_address,
      phone: user.phone,
    };
  }
}

export function regionsJson(): Json[] {
  return regions.map((r) => {
    const json: Json = { id: r.id, name: r.name, name_genitive: r.name_genitive, children: r.children };
    if (r.all_name !== undefined) json.all_name = r.all_name;
    return json;
  });
}

/**
 * Finds a region or one of its sub-regions by id: 54 gives "Вся Новосибирская область", 5401 gives
 * "Новосибирск". A region without `all_name` goes by its plain name.
 */
function regionName(id: number): { id: number; name: string } | undefined {
  for (const r of regions) {
    if (r.id === id) return { id, name: r.all_name ?? r.name };
    const child = r.children.find((c) => c.id === id);
    if (child) return { id, name: child.name };
  }
  return undefined;
}
