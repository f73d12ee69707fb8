// Fixture data of the sandbox: invented people, medical centers and
// articles in a real country's shape (regions with their towns), so the
// client's screens look as they will against the real portal. Nothing here
// belongs to a real person; addresses are plausible, not looked up.

export interface AddressFixture {
  city: string;
  /**
   * The kind of place, with its dot and without the name: 'г.' beside 'Новосибирск'.
   */
  city_type: string;
  /**
   * Holds just the street's name, 'Ватутина'; its kind is in `address_type` ('ул.') and the number
   * in `house`. In `MedCenterFixture` the field of the same name is a full address on one line.
   */
  address: string;
  address_type: string;
  house: string;
  /**
   * An empty string means the address has no such part, as at Лунная, 4.
   */
  building: string;
  apartment: string;
}

/**
 * A person an account can act for, the holder included. Coupons and `activePatientId` point here
 * by `id`, and `medCenterSlug` points on to `medCenters`. These links are plain values that the
 * types do not check, so a new entry must get them right by hand.
 */
export interface PatientFixture {
  /**
   * Distinct across all accounts and not merely within one family.
   */
  id: number;
  first_name: string;
  last_name: string;
  middle_name: string;
  /** "owner" for the account holder, "adult" or "child" for family members. */
  type: string;
  gender: 'male' | 'female';
  /** Unix time in seconds, as the service sends it. */
  birthday: number;
  /**
   * Left out altogether when there is none, as for patients 2004, 2101 and 2202, so code reading
   * it must allow for undefined.
   */
  address?: AddressFixture;
  /**
   * Unlike the address, a missing phone or email is an empty string and not an absent field.
   */
  phone: string;
  email: string;
  /**
   * Family members may differ: the adults of account 1001 belong to 'gp7' and the children to
   * 'dgp6', so switching patients there can switch the center too.
   */
  medCenterSlug: string;
}

/**
 * An appointment stored relative to today, so the sample data does not go stale. Coupon 5001, with
 * `inDays` 2 and `at` '09:30', is for half past nine on the day after tomorrow, whenever the
 * sandbox is started.
 */
export interface CouponFixture {
  id: number;
  code: number;
  /**
   * Must be one of the same user's `patients`, though not necessarily the holder: coupon 5003 is
   * for the son, 2003.
   */
  patientId: number;
  /** Days from today and the time of day of the appointment. */
  inDays: number;
  /**
   * A 24-hour time with a leading zero, as in '08:45' and '16:10'.
   */
  at: string;
  /**
   * Digits alone, as a string and without a currency. Present together with `price_description` or
   * not at all; a coupon without either has no price to show.
   */
  price?: string;
  price_description?: string;
  /**
   * Free text and not a reference to `PaidServiceFixture`. Coupons 5002 and 5101 repeat the name,
   * price and description of services 1 and 4, so a change to one side has to be made on the other
   * too.
   */
  service: string;
  /**
   * Doctor, profession and cabinet are the coupon's own text and are not tied to the center's
   * `doctors`: coupon 5002 says 'Врач УЗИ' in '109' for a doctor whom the center lists as
   * 'Невролог' in '305'.
   */
  doctor: string;
  profession: string;
  cabinet: string;
  medCenterSlug: string;
  /**
   * Counts backwards where `inDays` counts forwards: coupon 5001 was ordered 3 days ago for 2 days
   * ahead, so five days lie between order and visit.
   */
  orderedDaysAgo: number;
  /** 1 ordered, 0 cancelled by the user, 2 cancelled in the registry. */
  status: 0 | 1 | 2;
}

/**
 * An account with everything that belongs to it nested inside: its patients, their coupons and the
 * test results.
 */
export interface UserFixture {
  /**
   * The tests look up user 1001 and expect the patients 2001 and 2004 by number, so renumbering
   * breaks them.
   */
  id: number;
  /**
   * The name by which the tests sign in and by which the control API's revoke-refresh call picks a
   * user.
   */
  login: string;
  /** Public sandbox password (see docs/sandbox.md). */
  password: string;
  /**
   * Names, email and phone are repeated in the patient of type "owner"; the two copies must be
   * kept in step by hand.
   */
  first_name: string;
  last_name: string;
  middle_name: string;
  email_address: string;
  phone: string;
  /**
   * Holds an id from either level: 5401 is the city of Новосибирск, while user 1002 has 70, a
   * whole region. A lookup has to search the regions and their children.
   */
  regionId: number;
  /**
   * Must be the `id` of one of this user's own `patients`. Each account starts with its owner.
   */
  activePatientId: number;
  patients: PatientFixture[];
  coupons: CouponFixture[];
  /**
   * Dated backwards from today, like the coupons' order dates. Several may share a day: 9101 and
   * 9102 are both 4 days old.
   */
  analyses: { id: number; title: string; daysAgo: number }[];
}

/**
 * A town or district inside a region. Its id is the region's id followed by two digits, 5401 under
 * 54, which keeps both levels apart in one number space. That space is not shared with other
 * fixtures: 2201 is a town here and also a patient.
 */
export interface SubRegionFixture {
  id: number;
  name: string;
}

export interface RegionFixture {
  id: number;
  name: string;
  /**
   * The genitive is stored because Russian endings cannot be formed by a simple rule:
   * 'Новосибирская область' becomes 'Новосибирской области', but 'Алтайский край' becomes
   * 'Алтайского края'.
   */
  name_genitive: string;
  /**
   * The choice that stands for the region as a whole. It cannot be built from `name` either: the
   * first word agrees in gender ('Вся', 'Весь'), and region 42 uses the short 'Весь Кузбасс'.
   */
  all_name?: string;
  /**
   * An empty list and not undefined when there are none, so it can be walked without a check.
   */
  children: SubRegionFixture[];
}

/**
 * Has no id of its own; coupons repeat the name as text.
 */
export interface DoctorFixture {
  name: string;
  profession: string;
  cabinet: string;
}

export interface PaidServiceFixture {
  /**
   * Numbered across all centers, 1 to 4, and not from 1 again in each.
   */
  id: number;
  name: string;
  price: string;
  description: string;
}

/**
 * Patients and coupons refer to a center by `slug`, not by `id`, so renaming a slug means changing
 * them as well.
 */
export interface MedCenterFixture {
  id: number;
  slug: string;
  name: string;
  address: string;
  /**
   * A list of labels for the kind of institution and, for some, the people it serves. It has
   * nothing to do with the street kind of the same name in `AddressFixture`.
   */
  address_type: string[];
  /**
   * Each center here names a sub-region. To find those of region 54 a search must go through its
   * children 5401 and 5402; comparing with 54 itself finds none.
   */
  regionId: number;
  phone: string;
  doctors: DoctorFixture[];
  services: PaidServiceFixture[];
}

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`. The time is midnight in the machine's
 * own zone, so the result shifts with it: `unix(1970, 1, 2)` is 86400 at UTC and 61200 at an
 * offset of +7 hours. Dates before 1970 come out negative.
 */
function unix(y: number, m: number, d: number): number {
  return Math.floor(new Date(y, m - 1, d).getTime() / 1000);
}

export const regions: RegionFixture[] = [
  {
    id: 54,
    name: 'Новосибирская область',
    name_genitive: 'Новосибирской области',
    all_name: 'Вся Новосибирская область',
    children: [
      { id: 5401, name: 'Новосибирск' },
      { id: 5402, name: 'Бердск' },
      { id: 5403, name: 'Искитим' },
      { id: 5404, name: 'Коченёвский район' },
    ],
  },
  {
    id: 70,
    name: 'Томская область',
    name_genitive: 'Томской области',
    all_name: 'Вся Томская область',
    children: [
      { id: 7001, name: 'Томск' },
      { id: 7002, name: 'Северск' },
      { id: 7003, name: 'Асино' },
    ],
  },
  {
    id: 22,
    name: 'Алтайский край',
    name_genitive: 'Алтайского края',
    all_name: 'Весь Алтайский край',
    children: [
      { id: 2201, name: 'Барнаул' },
      { id: 2202, name: 'Бийск' },
      { id: 2203, name: 'Рубцовск' },
    ],
  },
  {
    id: 42,
    name: 'Кемеровская область — Кузбасс',
    name_genitive: 'Кемеровской области — Кузбасса',
    all_name: 'Весь Кузбасс',
    children: [
      { id: 4201, name: 'Кемерово' },
      { id: 4202, name: 'Новокузнецк' },
    ],
  },
  // A region without sub-regions and without a name for the whole region.
  { id: 4, name: 'Республика Алтай', name_genitive: 'Республики Алтай', children: [] },
];

/**
 * Regions 22, 42 and 4 have no center, which gives the case of a region with nothing to offer. A
 * new entry needs a unique `slug` and an existing `regionId`.
 */
export const medCenters: MedCenterFixture[] = [
  {
    id: 301,
    slug: 'gp7',
    name: 'ГБУЗ НСО «Городская поликлиника № 7»',
    address: 'г. Новосибирск, ул. Ватутина, д. 35',
    address_type: ['Поликлиника', 'Взрослое население'],
    regionId: 5401,
    phone: '+7 383 346-12-07',
    doctors: [
      { name: 'Кузнецова Марина Игоревна', profession: 'Терапевт участковый', cabinet: '214' },
      { name: 'Орлов Павел Сергеевич', profession: 'Невролог', cabinet: '305' },
      { name: 'Лебедева Татьяна Олеговна', profession: 'Офтальмолог', cabinet: '118' },
    ],
    services: [
      { id: 1, name: 'УЗИ органов брюшной полости', price: '1500', description: 'Оплата в кассе до приёма' },
      { id: 2, name: 'Консультация кардиолога', price: '1200', description: 'Приём без направления' },
    ],
  },
  {
    id: 302,
    slug: 'dgp6',
    name: 'ГБУЗ НСО «Детская городская поликлиника № 6»',
    address: 'г. Новосибирск, ул. Полтавская, д. 41',
    address_type: ['Поликлиника', 'Детское население'],
    regionId: 5401,
    phone: '+7 383 341-60-06',
    doctors: [
      { name: 'Морозова Елена Викторовна', profession: 'Педиатр участковый', cabinet: '12' },
      { name: 'Фёдоров Алексей Юрьевич', profession: 'Детский хирург', cabinet: '27' },
    ],
    services: [{ id: 3, name: 'Справка для бассейна', price: '450', description: 'Готова в день приёма' }],
  },
  {
    id: 303,
    slug: 'berdsk-cgb',
    name: 'ГБУЗ НСО «Бердская центральная городская больница»',
    address: 'г. Бердск, ул. Боровая, д. 105',
    address_type: ['Больница', 'Поликлиника'],
    regionId: 5402,
    phone: '+7 383 412-30-03',
    doctors: [
      { name: 'Соколов Игорь Валентинович', profession: 'Стоматолог-терапевт', cabinet: '9' },
      { name: 'Ершова Наталья Андреевна', profession: 'Педиатр участковый', cabinet: '40' },
    ],
    services: [{ id: 4, name: 'Лечение кариеса', price: '2300', description: 'Цена за один зуб' }],
  },
  {
    id: 304,
    slug: 'tomsk-p4',
    name: 'ОГАУЗ «Поликлиника № 4» г. Томска',
    address: 'г. Томск, ул. Никитина, д. 22',
    address_type: ['Поликлиника'],
    regionId: 7001,
    phone: '+7 3822 51-44-04',
    doctors: [{ name: 'Гришина Ольга Павловна', profession: 'Терапевт участковый', cabinet: '31' }],
    services: [],
  },
];

/**
 * One object shared by the patients 2001, 2002 and 2003: changing it in place would move all
 * three, so an edit for one person needs a copy first.
 */
const ivanovaAddress: AddressFixture = {
  city: 'Новосибирск',
  city_type: 'г.',
  address: 'Ватутина',
  address_type: 'ул.',
  house: '29',
  building: '1',
  apartment: '57',
};

/**
 * Three differently shaped accounts: a family of four with several coupons, a single person with
 * no coupons or results, and a parent with one child. Together the coupons show each status: 5004
 * has 2, 5102 has 0 and the others 1.
 */
export const users: UserFixture[] = [
  {
    id: 1001,
    login: 'ivanova',
    password: 'anna2026',
    first_name: 'Анна',
    last_name: 'Иванова',
    middle_name: 'Петровна',
    email_address: 'anna.ivanova@example.org',
    phone: '+7 913 456-12-34',
    regionId: 5401,
    activePatientId: 2001,
    patients: [
      {
        id: 2001,
        first_name: 'Анна',
        last_name: 'Иванова',
        middle_name: 'Петровна',
        type: 'owner',
        gender: 'female',
        birthday: unix(1988, 3, 5),
        address: ivanovaAddress,
        phone: '+7 913 456-12-34',
        email: 'anna.ivanova@example.org',
        medCenterSlug: 'gp7',
      },
      {
        id: 2002,
        first_name: 'Сергей',
        last_name: 'Иванов',
        middle_name: 'Николаевич',
        type: 'adult',
        gender: 'male',
        birthday: unix(1985, 11, 19),
        address: ivanovaAddress,
        phone: '+7 913 456-98-70',
        email: '',
        medCenterSlug: 'gp7',
      },
      {
        id: 2003,
        first_name: 'Михаил',
        last_name: 'Иванов',
        middle_name: 'Сергеевич',
        type: 'child',
        gender: 'male',
        birthday: unix(2016, 7, 14),
        address: ivanovaAddress,
        phone: '',
        email: '',
        medCenterSlug: 'dgp6',
      },
      {
        id: 2004,
        first_name: 'Дарья',
        last_name: 'Иванова',
        middle_name: 'Сергеевна',
        type: 'child',
        gender: 'female',
        birthday: unix(2020, 1, 30),
        phone: '',
        email: '',
        medCenterSlug: 'dgp6',
      },
    ],
    coupons: [
      {
        id: 5001,
        code: 781204,
        patientId: 2001,
        inDays: 2,
        at: '09:30',
        service: 'Приём терапевта',
        doctor: 'Кузнецова Марина Игоревна',
        profession: 'Терапевт участковый',
        cabinet: '214',
        medCenterSlug: 'gp7',
        orderedDaysAgo: 3,
        status: 1,
      },
      {
        id: 5002,
        code: 781377,
        patientId: 2001,
        inDays: 5,
        at: '16:10',
        price: '1500',
        price_description: 'Оплата в кассе до приёма',
        service: 'УЗИ органов брюшной полости',
        doctor: 'Орлов Павел Сергеевич',
        profession: 'Врач УЗИ',
        cabinet: '109',
        medCenterSlug: 'gp7',
        orderedDaysAgo: 1,
        status: 1,
      },
      {
        id: 5003,
        code: 781455,
        patientId: 2003,
        inDays: 1,
        at: '11:00',
        service: 'Приём педиатра',
        doctor: 'Морозова Елена Викторовна',
        profession: 'Педиатр участковый',
        cabinet: '12',
        medCenterSlug: 'dgp6',
        orderedDaysAgo: 6,
        status: 1,
      },
      {
        id: 5004,
        code: 781502,
        patientId: 2004,
        inDays: 3,
        at: '10:20',
        service: 'Приём детского хирурга',
        doctor: 'Фёдоров Алексей Юрьевич',
        profession: 'Детский хирург',
        cabinet: '27',
        medCenterSlug: 'dgp6',
        orderedDaysAgo: 2,
        status: 2,
      },
    ],
    analyses: [
      { id: 9101, title: 'Общий анализ крови', daysAgo: 4 },
      { id: 9102, title: 'Глюкоза в крови', daysAgo: 4 },
      { id: 9103, title: 'Тиреотропный гормон (ТТГ)', daysAgo: 40 },
    ],
  },
  {
    id: 1002,
    login: 'petrov',
    password: 'dmitry2026',
    first_name: 'Дмитрий',
    last_name: 'Петров',
    middle_name: 'Алексеевич',
    email_address: 'd.petrov@example.org',
    phone: '+7 923 100-20-30',
    regionId: 70,
    activePatientId: 2101,
    patients: [
      {
        id: 2101,
        first_name: 'Дмитрий',
        last_name: 'Петров',
        middle_name: 'Алексеевич',
        type: 'owner',
        gender: 'male',
        birthday: unix(1979, 9, 1),
        phone: '+7 923 100-20-30',
        email: 'd.petrov@example.org',
        medCenterSlug: 'tomsk-p4',
      },
    ],
    coupons: [],
    analyses: [],
  },
  {
    id: 1003,
    login: 'smirnova',
    password: 'olga2026',
    first_name: 'Ольга',
    last_name: 'Смирнова',
    middle_name: 'Викторовна',
    email_address: 'olga.smirnova@example.org',
    phone: '+7 960 777-45-12',
    regionId: 5402,
    activePatientId: 2201,
    patients: [
      {
        id: 2201,
        first_name: 'Ольга',
        last_name: 'Смирнова',
        middle_name: 'Викторовна',
        type: 'owner',
        gender: 'female',
        birthday: unix(1992, 12, 8),
        address: {
          city: 'Бердск',
          city_type: 'г.',
          address: 'Лунная',
          address_type: 'ул.',
          house: '4',
          building: '',
          apartment: '12',
        },
        phone: '+7 960 777-45-12',
        email: 'olga.smirnova@example.org',
        medCenterSlug: 'berdsk-cgb',
      },
      {
        id: 2202,
        first_name: 'Артём',
        last_name: 'Смирнов',
        middle_name: 'Игоревич',
        type: 'child',
        gender: 'male',
        birthday: unix(2019, 4, 22),
        phone: '',
        email: '',
        medCenterSlug: 'berdsk-cgb',
      },
    ],
    coupons: [
      {
        id: 5101,
        code: 790012,
        patientId: 2201,
        inDays: 4,
        at: '14:40',
        price: '2300',
        price_description: 'Цена за один зуб',
        service: 'Лечение кариеса',
        doctor: 'Соколов Игорь Валентинович',
        profession: 'Стоматолог-терапевт',
        cabinet: '9',
        medCenterSlug: 'berdsk-cgb',
        orderedDaysAgo: 2,
        status: 1,
      },
      {
        id: 5102,
        code: 790031,
        patientId: 2202,
        inDays: 1,
        at: '08:45',
        service: 'Приём педиатра',
        doctor: 'Ершова Наталья Андреевна',
        profession: 'Педиатр участковый',
        cabinet: '40',
        medCenterSlug: 'berdsk-cgb',
        orderedDaysAgo: 5,
        status: 0,
      },
    ],
    analyses: [{ id: 9201, title: 'Анализ крови на витамин D', daysAgo: 12 }],
  },
];

export interface MedicineFixture {
  name: string;
  /**
   * Finished display text with 'от' and the currency, unlike the bare digits of a coupon's or
   * service's price.
   */
  price: string;
  available: boolean;
}

/**
 * The suggestion tests depend on these names: "парацетамол 500" must match a single entry, and so
 * must the two-word query for Нурофен. Another name containing both words of either query would
 * break them.
 */
export const medicines: MedicineFixture[] = [
  { name: 'Парацетамол 500 мг, таблетки, 20 шт.', price: 'от 32 руб.', available: true },
  { name: 'Парацетамол детский, суспензия 120 мг/5 мл', price: 'от 98 руб.', available: true },
  { name: 'Ибупрофен 200 мг, таблетки, 50 шт.', price: 'от 74 руб.', available: true },
  { name: 'Нурофен для детей, суспензия 100 мл', price: 'от 289 руб.', available: true },
  { name: 'Амоксициллин 500 мг, капсулы, 16 шт.', price: 'от 105 руб.', available: true },
  { name: 'Амоксиклав 875 мг + 125 мг, таблетки', price: 'от 412 руб.', available: false },
  { name: 'Арбидол 100 мг, капсулы, 10 шт.', price: 'от 245 руб.', available: true },
  { name: 'Анаферон детский, таблетки', price: 'от 260 руб.', available: true },
  { name: 'Аспирин кардио 100 мг, 28 шт.', price: 'от 120 руб.', available: true },
  { name: 'Ацикловир крем 5 %', price: 'от 45 руб.', available: false },
  { name: 'Но-шпа 40 мг, таблетки, 24 шт.', price: 'от 130 руб.', available: true },
  { name: 'Цитрамон П, таблетки, 10 шт.', price: 'от 25 руб.', available: true },
  { name: 'Кагоцел 12 мг, таблетки, 10 шт.', price: 'от 270 руб.', available: true },
  { name: 'Лоратадин 10 мг, таблетки, 10 шт.', price: 'от 38 руб.', available: true },
  { name: 'Супрастин 25 мг, таблетки, 20 шт.', price: 'от 150 руб.', available: true },
  { name: 'Омепразол 20 мг, капсулы, 30 шт.', price: 'от 60 руб.', available: true },
  { name: 'Мезим форте, таблетки, 20 шт.', price: 'от 95 руб.', available: true },
  { name: 'Називин 0,05 %, капли назальные', price: 'от 180 руб.', available: false },
  { name: 'Аквамарис, спрей назальный', price: 'от 310 руб.', available: true },
  { name: 'Валидол 60 мг, таблетки', price: 'от 40 руб.', available: true },
];

/**
 * The page test looks for the first pharmacy's name on `/apteki`, so renaming it means changing
 * that test.
 */
export const pharmacies = [
  { slug: 'zdorovye-vatutina', name: 'Аптека «Здоровье»', address: 'г. Новосибирск, ул. Ватутина, д. 31' },
  {
    slug: 'monastyrev-krasny',
    name: 'Аптека «Монастырёв»',
    address: 'г. Новосибирск, Красный проспект, д. 77',
  },
  { slug: 'apteka-borovaya', name: 'Аптечный пункт № 12', address: 'г. Бердск, ул. Боровая, д. 101' },
];

export interface BlogSectionFixture {
  /**
   * Becomes part of the section's address and of its icon's file name: 'zdorovye' gives
   * `/section/zdorovye/articles` and `zdorovye.svg`.
   */
  slug: string;
  title: string;
}

/**
 * The order counts: the blog test expects 'Здоровье' as the first section of the answer.
 */
export const blogSections: BlogSectionFixture[] = [
  { slug: 'zdorovye', title: 'Здоровье' },
  { slug: 'detyam', title: 'Детям' },
  { slug: 'pitanie', title: 'Питание' },
  { slug: 'novosti', title: 'Новости медицины' },
];

export interface BlogAuthorFixture {
  /**
   * Articles name their author by this value, and the author's page lies under it, as in
   * `/authors/igor-belov`. The feed prints `name` instead.
   */
  slug: string;
  name: string;
  about: string;
}

export const blogAuthors: BlogAuthorFixture[] = [
  { slug: 'elena-sokolova', name: 'Елена Соколова', about: 'Врач-терапевт, пишет о профилактике.' },
  { slug: 'igor-belov', name: 'Игорь Белов', about: 'Педиатр, отец двоих детей.' },
  { slug: 'redakciya', name: 'Редакция Рендо', about: 'Новости портала и здравоохранения региона.' },
];

export interface BlogArticleFixture {
  slug: string;
  title: string;
  /**
   * A slug from `blogSections`, as `author` is one from `blogAuthors`. Both are typed as plain
   * strings, so a misspelt one still compiles.
   */
  section: string;
  author: string;
  /**
   * Keys of `blogTags`, not titles; an article may have several of them but just one section.
   */
  tags: string[];
  /** Minutes before now; keeps the relative dates of the news block alive. */
  minutesAgo: number;
  /**
   * A number here, written as the text '412' in the feed.
   */
  views: number;
  lead: string;
}

/**
 * Newest first, from 20 minutes to 31 days, with ages in minutes, hours and days between. The feed
 * test takes the first item as the 20-minute one and needs one older than 28 days, so a fresher
 * article or the loss of the last one would fail it.
 */
export const blogArticles: BlogArticleFixture[] = [
  {
    slug: 'kak-podgotovitsya-k-sdache-krovi',
    title: 'Как подготовиться к сдаче крови',
    section: 'zdorovye',
    author: 'elena-sokolova',
    tags: ['analizy'],
    minutesAgo: 20,
    views: 412,
    lead: 'Натощак, без кофе и спорта накануне: что важно знать перед анализом.',
  },
  {
    slug: 'privivka-ot-grippa-2026',
    title: 'Прививка от гриппа: где и когда сделать',
    section: 'novosti',
    author: 'redakciya',
    tags: ['gripp', 'privivki'],
    minutesAgo: 95,
    views: 1280,
    lead: 'Пункты вакцинации работают во всех поликлиниках области.',
  },
  {
    slug: 'temperatura-u-rebenka',
    title: 'Температура у ребёнка: когда вызывать врача',
    section: 'detyam',
    author: 'igor-belov',
    tags: ['deti', 'gripp'],
    minutesAgo: 60 * 5 + 10,
    views: 3057,
    lead: 'Признаки, при которых нельзя ждать, и что делать до прихода врача.',
  },
  {
    slug: 'vitamin-d-zimoy',
    title: 'Витамин D зимой: нужен ли он вам',
    section: 'pitanie',
    author: 'elena-sokolova',
    tags: ['vitaminy'],
    minutesAgo: 60 * 26,
    views: 890,
    lead: 'Кому стоит проверить уровень витамина D и почему не стоит пить его «на всякий случай».',
  },
  {
    slug: 'zapis-k-vrachu-cherez-prilozhenie',
    title: 'Запись к врачу через приложение: пять советов',
    section: 'novosti',
    author: 'redakciya',
    tags: ['portal'],
    minutesAgo: 60 * 24 * 3,
    views: 5120,
    lead: 'Как выбрать время, отменить талон и записать ребёнка.',
  },
  {
    slug: 'zdorovyj-zavtrak',
    title: 'Здоровый завтрак за десять минут',
    section: 'pitanie',
    author: 'igor-belov',
    tags: ['vitaminy', 'deti'],
    minutesAgo: 60 * 24 * 31,
    views: 264,
    lead: 'Каши, яйца и фрукты: простые сочетания на каждый день.',
  },
];

/**
 * The type promises a string for any key, yet an unknown tag gives undefined and a name such as
 * "constructor" gives an inherited function. Code that looks up a tag taken from an address has to
 * check that the key is the object's own.
 */
export const blogTags: Record<string, string> = {
  analizy: 'Анализы',
  gripp: 'Грипп',
  privivki: 'Прививки',
  deti: 'Дети',
  vitaminy: 'Витамины',
  portal: 'Портал',
};

/**
 * Price and duration are display text, down to the space in '1 200 руб.' and the range '1–2 дня',
 * so they are not fit for arithmetic. Some names equal titles in a user's `analyses`, but no id
 * links the two.
 */
export const medTests = [
  { code: 'oak', name: 'Общий анализ крови', price: '450 руб.', days: '1 день' },
  { code: 'bio', name: 'Биохимический анализ крови', price: '1 200 руб.', days: '1–2 дня' },
  { code: 'glu', name: 'Глюкоза в крови', price: '250 руб.', days: '1 день' },
  { code: 'ttg', name: 'Тиреотропный гормон (ТТГ)', price: '520 руб.', days: '2 дня' },
  { code: 'vitd', name: 'Витамин D (25-OH)', price: '1 900 руб.', days: '3 дня' },
];

export const medTestDepartments = [
  { slug: 'centr', name: 'Отделение «Центральное»', address: 'г. Новосибирск, Красный проспект, д. 2/1' },
  { slug: 'levyj-bereg', name: 'Отделение «Левый берег»', address: 'г. Новосибирск, ул. Титова, д. 12' },
  { slug: 'berdsk', name: 'Отделение в Бердске', address: 'г. Бердск, ул. Ленина, д. 30' },
];

/**
 * Keyed by document name; 'personal-data' needs its quotes because of the hyphen, and is reached
 * with brackets and not with a dot.
 */
export const legalDocs: Record<string, { title: string; text: string }> = {
  terms: {
    title: 'Пользовательское соглашение',
    text: 'Портал предоставляет сервис записи на приём к врачу. Пользуясь порталом, вы соглашаетесь с настоящими условиями.',
  },
  privacy: {
    title: 'Политика конфиденциальности',
    text: 'Мы храним только данные, необходимые для записи на приём, и не передаём их третьим лицам без вашего согласия.',
  },
  'personal-data': {
    title: 'Согласие на обработку персональных данных',
    text: 'Вы даёте согласие на обработку персональных данных в целях оказания медицинских услуг.',
  },
};
