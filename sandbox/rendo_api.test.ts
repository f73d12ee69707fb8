/*
 * Exercises the JSON API under "/api/v1" over HTTP and compares its replies with known sample
 * data. A token for "ivanova" is taken before each test, and the shared request helper turns a
 * path, token and body into a status, content type and parsed JSON. Part of the tests pin exact
 * replies, while a small shape checker walks whole replies and lists the members of a wrong kind.
 * Others change regions, patients, coupons, tokens or the clock, then read the effect back through
 * the API. The tests count on starting from the sample data: patient 2001 is expected to be active
 * again after an earlier test switched to 2003.
 */
import { signIn, startSandbox } from './index';
import { sandboxForFile } from '@testing/sandbox_for_file';

let anna: string;

/**
 * Stays above the sign-in hook: Jest runs beforeEach hooks in the order they are registered, so
 * any that this call adds run before the sign-in.
 */
const sandbox = sandboxForFile();
beforeEach(async () => {
  anna = (await signIn(sandbox, 'ivanova')).accessToken;
});

/**
 * The body picks the method: undefined sends a GET, anything else a POST, so {} still posts the
 * text "{}". Without a token no Authorization header goes out at all, which is how the guest cases
 * are made.
 */
async function api(path: string, token: string | undefined, body?: unknown) {
  const res = await fetch(`${sandbox.urls.rendo}/api/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    // Sent as the client sends it: JSON text without a JSON content type.
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so an error reply that is not JSON fails the test here
  // by throwing.
  return { status: res.status, type: res.headers.get('content-type'), json: await res.json() };
}

describe('reply shapes', () => {
  it('"/regions" lists regions with sub-regions and the whole-region name', async () => {
    const { status, type, json } = await api('/regions', undefined);
    expect(status).toBe(200);
    expect(type).toContain('application/json');
    // toEqual allows no further keys on the region, while arrayContaining lets more sub-regions
    // stand beside 5401.
    expect(json[0]).toEqual({
      id: 54,
      name: 'Новосибирская область',
      name_genitive: 'Новосибирской области',
      all_name: 'Вся Новосибирская область',
      children: expect.arrayContaining([{ id: 5401, name: 'Новосибирск' }]),
    });
    // A region without sub-regions still carries an empty list, but no whole-region name.
    const altai = json.find((r: { id: number }) => r.id === 4);
    expect(altai.children).toEqual([]);
    expect(altai).not.toHaveProperty('all_name');
  });

  it('"/user/patients" gives the family with the active patient', async () => {
    const { json } = await api('/user/patients', anna);
    expect(json.active_patient_id).toBe(2001);
    expect(json.patients.map((p: { type: string }) => p.type)).toEqual(['owner', 'adult', 'child', 'child']);
    expect(json.patients[0]).toEqual({
      id: 2001,
      first_name: 'Анна',
      last_name: 'Иванова',
      middle_name: 'Петровна',
      type: 'owner',
      gender: 'female',
      birthday: expect.any(Number),
      address: expect.objectContaining({ city: 'Новосибирск', house: '29' }),
      phone: '+7 913 456-12-34',
      email: 'anna.ivanova@example.org',
    });
  });

  it('a center can be shown without some of its pages (until reset)', async () => {
    // Changes the state object directly, with no request; the reply read next must already show
    // it.
    sandbox.state.hideCenterPages('gp7', ['rendo_order_url', 'call_doctor_url']);
    const { json } = await api('/user/start', anna);
    // Looks at the keys, since a page that is hidden must be missing from the JSON and not merely
    // null.
    expect(Object.keys(json.med_center)).not.toContain('rendo_order_url');
    expect(Object.keys(json.med_center)).not.toContain('call_doctor_url');
    expect(json.med_center.url).toBe('/policlinic/gp7');
    sandbox.reset();
    // Signs in afresh so that the last check does not depend on the first token outliving the
    // reset.
    const again = (await signIn(sandbox, 'ivanova')).accessToken;
    expect((await api('/user/start', again)).json.med_center.call_doctor_url).toBe('/policlinic/gp7/call');
  });

  it('"/user/start" gives the active patient\'s center and coupons grouped by patient', async () => {
    const { json } = await api('/user/start', anna);
    expect(json.med_center).toEqual({
      id: 301,
      name: 'ГБУЗ НСО «Городская поликлиника № 7»',
      address: 'г. Новосибирск, ул. Ватутина, д. 35',
      address_type: ['Поликлиника', 'Взрослое население'],
      url: '/policlinic/gp7',
      rendo_order_url: '/policlinic/gp7/order',
      call_doctor_url: '/policlinic/gp7/call',
    });
    // The order of the groups matters: the owner's comes first and 2003's second, with none for
    // 2002 in between.
    const [own, misha, dasha] = json.active_coupons;
    expect(own.patient.id).toBe(2001);
    // The first coupon has no price member; the second has one as text, "1500", not as a number.
    expect(own.coupons.map((c: { price?: string }) => c.price)).toEqual([undefined, '1500']);
    // Only the time of day is fixed. The pattern leaves the date open, so the test does not hang
    // on a calendar day.
    expect(own.coupons[0]).toMatchObject({
      code: 781204,
      status: 1,
      datetime: expect.stringMatching(/^\d{4}-\d\d-\d\dT09:30:00$/),
      med_center: expect.objectContaining({ id: 301 }),
      patient: expect.objectContaining({ id: 2001 }),
    });
    expect(own.coupons[1].price_description).toBe('Оплата в кассе до приёма');
    expect(misha.patient.id).toBe(2003);
    expect(dasha.coupons[0].status).toBe(2);
  });

  it('"/user/region" names a whole region by its "all_name"', async () => {
    expect((await api('/user/region', anna)).json).toEqual({ id: 5401, name: 'Новосибирск' });
    // 5401 is a sub-region and keeps its plain name; this second account has the whole region 70,
    // so "all_name" is used instead.
    const dmitry = (await signIn(sandbox, 'petrov')).accessToken;
    expect((await api('/user/region', dmitry)).json).toEqual({ id: 70, name: 'Вся Томская область' });
  });
});

describe('every reply decodes as the client reads it', () => {
  // A shape is a kind by name, a one-element list giving the shape of each element, an object of
  // members, or an optional shape. An object shape may not have a member called "optional", as it
  // would be taken for the last form.
  type Shape = 'int' | 'text' | 'texts' | 'uri' | 'localTime' | Shape[] | { [key: string]: Shape } | Opt;
  type Opt = { optional: Shape };
  const opt = (shape: Shape): Opt => ({ optional: shape });
  // The typeof test must come first, because "in" throws on a plain string such as 'int'.
  const isOpt = (shape: Shape): shape is Opt => typeof shape === 'object' && 'optional' in shape;

  const address: Shape = Object.fromEntries(
    ['city', 'city_type', 'address', 'address_type', 'house', 'building', 'apartment'].map((k) => [
      k,
      'text',
    ]),
  );
  const patient: Shape = {
    id: 'int',
    first_name: 'text',
    last_name: 'text',
    middle_name: 'text',
    type: 'text',
    gender: 'text',
    birthday: 'int',
    address: opt(address),
    phone: 'text',
    email: 'text',
  };
  const medCenter: Shape = {
    id: 'int',
    name: 'text',
    address: 'text',
    address_type: 'texts',
    url: 'uri',
    rendo_order_url: 'uri',
    call_doctor_url: 'uri',
  };
  const coupon: Shape = {
    id: 'int',
    code: 'int',
    patient,
    datetime: 'localTime',
    price: opt('text'),
    price_description: opt('text'),
    service: 'text',
    doctor: 'text',
    profession: 'text',
    cabinet: 'text',
    med_center: medCenter,
    order_date: 'localTime',
    status: 'int',
  };
  const region: Shape = { id: 'int', name: 'text' };

  /** Where `value` breaks `shape` (a missing optional member or null is fine), as paths. */
  function problems(value: unknown, shape: Shape, at = '$'): string[] {
    // Has to precede the object branch: an optional shape is an object too, and would otherwise
    // demand a member named "optional".
    if (isOpt(shape)) return value === undefined || value === null ? [] : problems(value, shape.optional, at);
    // Lists are handled before objects because typeof gives 'object' for both.
    if (Array.isArray(shape)) {
      if (!Array.isArray(value)) return [`${at}: not a list`];
      // An empty list passes whatever the element shape is. Paths gain the index, as in
      // "start.active_coupons[0].coupons[1].price".
      return value.flatMap((v, i) => problems(v, shape[0]!, `${at}[${i}]`));
    }
    if (typeof shape === 'object') {
      // typeof null is 'object' as well, so null is ruled out by name.
      if (value === null || typeof value !== 'object' || Array.isArray(value))
        return [`${at}: not an object`];
      const v = value as Record<string, unknown>;
      const extra = Object.keys(v)
        .filter((k) => !(k in shape))
        .map((k) => `${at}.${k}: unexpected`);
      // Walks the members of the shape, not of the value, so a missing one arrives as undefined: {
      // name: 'x' } against the region shape gives "$.id: not int (undefined)".
      return [...extra, ...Object.entries(shape).flatMap(([k, s]) => problems(v[k], s, `${at}.${k}`))];
    }
    // All five tests run before one is picked by name, so each must bear any value; "texts" checks
    // for a list before calling every. "uri" has a base address and so accepts paths like
    // "/policlinic/gp7". "localTime" checks the digits and the absence of a zone, not that the
    // date exists.
    const ok = {
      int: Number.isInteger(value),
      text: typeof value === 'string',
      texts: Array.isArray(value) && value.every((x) => typeof x === 'string'),
      uri: typeof value === 'string' && URL.canParse(value, 'https://example.org'),
      localTime: typeof value === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(value),
    }[shape];
    return ok ? [] : [`${at}: not ${shape} (${JSON.stringify(value)})`];
  }

  it('"/regions" for everyone', async () => {
    const { json } = await api('/regions', undefined);
    // Comparing with an empty list makes a failure print each offending path.
    expect(
      problems(json, [
        { id: 'int', name: 'text', name_genitive: 'text', all_name: opt('text'), children: [region] },
      ]),
    ).toEqual([]);
  });

  it.each(['ivanova', 'petrov', 'smirnova'])('the user replies of %s', async (login) => {
    const token = (await signIn(sandbox, login)).accessToken;
    // The replies are fetched one after another from top to bottom, with the region change last so
    // that the reads before it see the account as it was. The third argument replaces "$" and
    // tells which reply a problem came from.
    const found = [
      ...problems((await api('/user/region', token)).json, region, 'region'),
      ...problems(
        (await api('/user/patients', token)).json,
        { active_patient_id: 'int', patients: [patient] },
        'patients',
      ),
      ...problems(
        (await api('/user/start', token)).json,
        { med_center: opt(medCenter), active_coupons: [{ patient, coupons: [coupon] }] },
        'start',
      ),
      ...problems((await api('/user/set-region', token, { id: 5402 })).json, region, 'set-region'),
    ];
    expect(found).toEqual([]);
  });

  // Guards the tests above, which would pass for nothing if the checker found no fault in bad
  // data.
  it('the checker catches a wrong kind', () => {
    expect(problems({ id: '1', name: 'x' }, region)).toEqual(['$.id: not int ("1")']);
    expect(problems({ ...{ id: 1, name: 'x' }, extra: 1 }, region)).toEqual(['$.extra: unexpected']);
  });
});

describe('state changes', () => {
  it('choosing a region is kept and answered with the stored region', async () => {
    expect((await api('/user/set-region', anna, { id: 22 })).json).toEqual({
      id: 22,
      name: 'Весь Алтайский край',
    });
    expect((await api('/user/region', anna)).json).toEqual({ id: 22, name: 'Весь Алтайский край' });
    // An unknown region is refused by status 400, unlike patients and coupons, whose refusals are
    // { result: false }.
    expect((await api('/user/set-region', anna, { id: 999 })).status).toBe(400);
  });

  it('switching the active patient changes the start data', async () => {
    // The sample center follows the patient: 301 while 2001 is active, 302 once 2003 is.
    expect((await api('/user/set-active-patient', anna, { id: 2003 })).json).toEqual({ result: true });
    expect((await api('/user/patients', anna)).json.active_patient_id).toBe(2003);
    expect((await api('/user/start', anna)).json.med_center.id).toBe(302);
  });

  it.each([
    ['a patient of another account', { id: 2101 }],
    ['no id', {}],
  ])('refuses to make active %s', async (_name, body) => {
    expect((await api('/user/set-active-patient', anna, body)).json).toEqual({ result: false });
    // Reads the value back, since a refusal must also leave the former patient active.
    expect((await api('/user/patients', anna)).json.active_patient_id).toBe(2001);
  });

  it('cancelling a coupon by its code marks it cancelled once', async () => {
    // The API cancels by "code", while the site's removal link uses the coupon's id. The coupon
    // stays in the list and its status goes from 1 to 0, so the second call finds it already
    // cancelled.
    expect((await api('/user/rendo/cancel', anna, { code: 781204 })).json).toEqual({ result: true });
    const own = (await api('/user/start', anna)).json.active_coupons[0];
    expect(own.coupons.find((c: { code: number }) => c.code === 781204).status).toBe(0);
    expect((await api('/user/rendo/cancel', anna, { code: 781204 })).json).toEqual({ result: false });
  });

  it("cannot cancel another user's coupon", async () => {
    expect((await api('/user/rendo/cancel', anna, { code: 790012 })).json).toEqual({ result: false });
  });
});

describe('bearer tokens', () => {
  it.each(['/user/region', '/user/patients', '/user/start'])('%s needs a token', async (path) => {
    const { status, json } = await api(path, undefined);
    expect(status).toBe(401);
    expect(json.error).toBe('invalid_token');
  });

  // Tokens are given as functions because Jest builds this table before any hook has run, when
  // "anna" is still unset. The expired case first ends the tokens, then returns the one just made
  // useless.
  it.each([
    ['unknown', () => 'nonsense', 'The access token is invalid'],
    ['expired', () => (sandbox.expireAccessTokens(), anna), 'The access token expired'],
  ])('an %s token gets 401 invalid_token, on "/regions" too', async (_name, token, description) => {
    const t = token();
    // "/regions" answers without a token, yet a bad token that is sent is still refused.
    for (const path of ['/user/start', '/regions']) {
      const { status, json } = await api(path, t);
      expect(status).toBe(401);
      expect(json).toEqual({ error: 'invalid_token', error_description: description });
    }
  });

  it('a token runs out after its lifetime', async () => {
    // A sandbox of its own, so the short lifetime does not touch the one shared by the other
    // tests.
    const short = await startSandbox({ accessTokenTtlSeconds: 60 });
    // Keeps hold of the real clock before it is replaced; calling Date.now inside the mock would
    // call the mock again without end.
    const realNow = Date.now.bind(Date);
    try {
      const t = await signIn(short, 'petrov');
      expect(t.expiresIn).toBe(60);
      const call = () =>
        fetch(`${short.urls.rendo}/api/v1/user/start`, {
          headers: { Authorization: `Bearer ${t.accessToken}` },
        });
      expect((await call()).status).toBe(200);
      // The sandbox runs in this process: its clock moves on a minute without a wait.
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 61_000);
      // 61 seconds is one past the lifetime of 60, so the token that just got 200 must now be
      // refused.
      const res = await call();
      expect(res.status).toBe(401);
      expect((await res.json()).error_description).toBe('The access token expired');
    } finally {
      // Runs even when a check fails, or the shifted clock would leak into later tests and the
      // extra server would keep running.
      jest.restoreAllMocks();
      await short.stop();
    }
  });
});
