/*
 * Drives the site as a browser would, with a cookie jar per visitor and each redirect inspected
 * instead of followed. Most member tests get a bearer token, trade it for site cookies at the go
 * redirector, and then open pages or post forms. Changes made through the site are often read back
 * through the API with that same token, which shows that both work on one state. The identity
 * marker written into the pages tells which user the site takes the visitor for.
 */
import { CookieJar } from 'tough-cookie';

import { identityMarker, signIn } from './index';
import { sandboxForFile } from '@testing/sandbox_for_file';
import { follow } from './oauth_sign_in';

const sandbox = sandboxForFile();

/** A minimal browser: one cookie jar, redirects not followed. */
class Visitor {
  /**
   * Cookies are the visitor's whole identity here: a new Visitor is a guest, and two of them share
   * nothing.
   */
  readonly jar = new CookieJar();

  async get(path: string, headers: Record<string, string> = {}) {
    return this.send(path, { headers });
  }

  async post(path: string, form: Record<string, string>) {
    return this.send(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
  }

  /**
   * Resolving against the site's address lets callers pass a path or a full address, so a
   * "location" header can be handed straight back to get().
   */
  private send(path: string, init: RequestInit) {
    return follow(this.jar, new URL(path, sandbox.urls.rendo).href, init);
  }

  async cookieNames() {
    // Sorted so that comparisons do not depend on the order in which the cookies were set.
    return (await this.jar.getCookies(sandbox.urls.rendo)).map((c) => c.key).sort();
  }

  /** Signs the site in through the go redirector, as the app's first request does. */
  async go(token: string, target = '/profile') {
    // The target is encoded as a whole; otherwise a "&" in it would end the "url" parameter early.
    return this.get(`/api/v1/user/go?url=${encodeURIComponent(sandbox.urls.rendo + target)}`, {
      Authorization: `Bearer ${token}`,
    });
  }
}

/**
 * Gives the script text as written, with its backslashes still in place, so expected values are
 * spelled '\\"...\\"'. A page without a marker gives undefined and fails the comparison.
 */
const markerIn = (html: string) => /sessionStorage\.setItem\('identity',"(.*?)"\)/.exec(html)?.[1];

/**
 * Returns the token along with the visitor: the cookies change things on the site, the token
 * checks them through the API.
 */
async function annaOnSite() {
  const { accessToken } = await signIn(sandbox, 'ivanova');
  const v = new Visitor();
  await v.go(accessToken);
  return { v, accessToken };
}

async function start(token: string) {
  const res = await fetch(`${sandbox.urls.rendo}/api/v1/user/start`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.json();
}

describe('go redirector and identity marker', () => {
  it('signs the site in from the bearer token and redirects to "url"', async () => {
    const { accessToken } = await signIn(sandbox, 'ivanova');
    const v = new Visitor();
    const res = await v.go(accessToken, '/profile?tab=1');
    expect(res.status).toBe(302);
    // The address must come back unchanged, query included.
    expect(res.headers.get('location')).toBe(`${sandbox.urls.rendo}/profile?tab=1`);
    expect(await v.cookieNames()).toEqual(['PHPSESSID', 'REMEMBERME']);
    const html = await (await v.get('/profile')).text();
    // The item holds JSON text of the marker: CRC-32 of "1001".
    expect(markerIn(html)).toBe('\\"3273692033\\"');
    // The marker is made from the user's id, 1001, not from the id of the active patient.
    expect(identityMarker(sandbox.state.user(1001))).toBe('3273692033');
  });

  it('marks a guest as "(guest)" on every page', async () => {
    // Covers the not-found page too, since the marker must not depend on the page existing.
    for (const path of ['/', '/policlinics', '/legal-docs/terms', '/no-such-page']) {
      expect(markerIn(await (await new Visitor().get(path)).text())).toBe('\\"(guest)\\"');
    }
  });

  // "constructor" and "__proto__" can be read from any plain object through its prototype, so a
  // bare lookup by name would find something for them.
  it.each(['/legal-docs/constructor', '/legal-docs/__proto__', '/legal-docs/nothing'])(
    '%s is no document',
    async (path) => {
      expect((await new Visitor().get(path)).status).toBe(404);
    },
  );

  it('lists the centers of the region in the "selectedRegion" cookie first', async () => {
    const v = new Visitor();
    // Puts the cookie in by hand, so a guest with no stored region still has one chosen.
    await v.jar.setCookie('selectedRegion=70; Path=/', sandbox.urls.rendo);
    const html = await (await v.get('/policlinics')).text();
    expect(html).toContain('Ваш регион: Вся Томская область');
    expect(html.indexOf('Поликлиника № 4» г. Томска')).toBeLessThan(
      html.indexOf('Городская поликлиника № 7'),
    );
  });

  it.each([
    ['another host', 'http://elsewhere.example/profile'],
    ['another port', 'http://127.0.0.1:1/profile'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses to redirect to %s', async (_name, url) => {
    // No token is needed, because the address is judged before the Authorization header is read.
    // The host comparison includes the port, which is why the second case is refused; the third
    // fails on its scheme.
    const res = await new Visitor().get(`/api/v1/user/go?url=${encodeURIComponent(url)}`);
    expect(res.status).toBe(400);
  });

  it("a refused address keeps the signed-in visitor's marker", async () => {
    // Needs a signed-in visitor: the refusal page is drawn for whoever the cookies name, and a
    // guest could not show the difference.
    const { v } = await annaOnSite();
    const res = await v.get(`/api/v1/user/go?url=${encodeURIComponent('http://elsewhere.example/')}`);
    expect(res.status).toBe(400);
    expect(markerIn(await res.text())).toBe('\\"3273692033\\"');
  });

  it('answers 401 invalid_token for a bad bearer token', async () => {
    // The target is a good one here, so the request gets as far as the token check, which answers
    // before any session starts or redirect is sent.
    const res = await new Visitor().go('nonsense');
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({
      error: 'invalid_token',
      error_description: 'The access token is invalid',
    });
  });

  it('a page whose session token has expired answers 401 with the OAuth error', async () => {
    const { v } = await annaOnSite();
    // The go redirector stored the access token in the session, so ending the tokens reaches pages
    // opened with cookies alone. The form login starts its session without such a token.
    sandbox.expireAccessTokens();
    const res = await v.get('/policlinics');
    expect(res.status).toBe(401);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual({
      error: 'invalid_token',
      error_description: 'The access token expired',
    });
  });

  it('REMEMBERME alone brings the session back', async () => {
    const { v } = await annaOnSite();
    // Same name, host and path, so this replaces the session cookie in the jar with a value the
    // site never issued, while REMEMBERME stays.
    await v.jar.setCookie('PHPSESSID=gone; Path=/', sandbox.urls.rendo);
    const res = await v.get('/profile');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Иванова Анна');
  });
});

describe('pages the app matches', () => {
  // "/policlinic/gp7" is listed with and without the final slash, as both must answer directly
  // with 200 and not redirect.
  it.each([
    '/policlinics',
    '/policlinic/gp7',
    '/policlinic/gp7/',
    '/policlinic/gp7/doctors',
    '/policlinic/gp7/schedule',
    '/policlinic/gp7/order',
    '/policlinic/gp7/services',
    '/policlinic/gp7/call',
    '/services',
    '/call',
    '/profile',
    '/profile/analysis',
    '/profile/delete',
    '/legal-docs/terms',
    '/legal-docs/privacy',
    '/legal-docs/personal-data',
    '/help/sign-in',
    '/login/restore',
  ])("%s answers a member with the member's marker", async (path) => {
    const { v } = await annaOnSite();
    const res = await v.get(path);
    expect(res.status).toBe(200);
    expect(markerIn(await res.text())).toBe('\\"3273692033\\"');
  });

  it('"/search?search=" finds centers by address', async () => {
    // The search word is in lower case while the address has "Ватутина", so the match must ignore
    // case, in Cyrillic too.
    const html = await (await new Visitor().get(`/search?search=${encodeURIComponent('ватутина')}`)).text();
    expect(html).toContain('Найдено: 1');
    expect(html).toContain('href="/policlinic/gp7"');
  });

  it('a doctor call is a form that ends on its success page', async () => {
    const { v } = await annaOnSite();
    expect(await (await v.get('/policlinic/gp7/call')).text()).toContain(
      '<form method="post" action="/policlinic/gp7/call">',
    );
    // A successful post answers with a redirect, which the visitor does not follow, so the next
    // page is read from "location".
    const res = await v.post('/policlinic/gp7/call', { address: 'ул. Ватутина, 1', reason: 'температура' });
    expect(res.headers.get('location')).toBe('/policlinic/gp7/call/success');
  });
});

describe('site login', () => {
  it('sends a guest on a member page to "/login" with the way back', async () => {
    const res = await new Visitor().get('/policlinic/gp7/order');
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/login?_target=%2Fpoliclinic%2Fgp7%2Forder');
  });

  // Only the first target is a path on this site. The second, third and fourth begin with "/" but
  // resolve to another host: a URL parser drops the tab and reads the backslash as a slash. The
  // last does not begin with "/" at all. Each of these falls back to "/profile".
  it.each([
    ['/policlinic/gp7/order', '/policlinic/gp7/order'],
    ['//elsewhere.example/', '/profile'],
    ['/\t/elsewhere.example/', '/profile'],
    ['/\\elsewhere.example/', '/profile'],
    ['https://elsewhere.example/', '/profile'],
  ])('logs in with the form and returns to %s', async (target, expected) => {
    const v = new Visitor();
    const res = await v.post('/login', { login: 'petrov', password: 'dmitry2026', _target: target });
    expect(res.headers.get('location')).toBe(expected);
    expect(await v.cookieNames()).toEqual(['PHPSESSID', 'REMEMBERME']);
  });

  it('an OAuth sign-in is not asked for a password while the site session lives', async () => {
    const v = new Visitor();
    // With no "_target" the login would go on to "/profile"; only the cookies it leaves in the jar
    // matter here.
    await v.post('/login', { login: 'smirnova', password: 'olga2026' });
    const authorize = await v.get(
      `/oauth/authorize?${new URLSearchParams({
        response_type: 'code',
        client_id: 'rendo_app',
        redirect_uri: `${sandbox.urls.rendo}/oauth/app`,
        code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
        code_challenge_method: 'S256',
        state: 'rendo',
        scope: 'basic',
      })}`,
    );
    let res = await v.get(authorize.headers.get('location')!);
    // Takes at most three more hops and stops at the redirect back to the app without requesting
    // it. A login form on the way would have no "location" leading there, and the final match
    // would fail.
    for (let i = 0; i < 3 && !res.headers.get('location')?.includes('/oauth/app'); i++) {
      res = await v.get(res.headers.get('location')!);
    }
    expect(res.headers.get('location')).toMatch(/\/oauth\/app\?code=[^&]+&state=rendo/);
  });
});

describe('order and paid services', () => {
  it('orders a coupon with the form and ends on the congratulation page', async () => {
    const { v, accessToken } = await annaOnSite();
    const form = await (await v.get('/policlinic/gp7/order')).text();
    expect(form).toContain('<form method="post" action="/policlinic/gp7/order">');
    // "10:40" is the value to look for later: the new coupon is recognised by its doctor and by a
    // "datetime" ending in T10:40:00, whatever the day.
    const res = await v.post('/policlinic/gp7/order', { doctor: '1', day: '2', time: '10:40' });
    expect(res.headers.get('location')).toBe('/policlinic/gp7/order/congratulation');
    expect((await v.get('/policlinic/gp7/order/congratulation')).status).toBe(200);
    // The first group belongs to the owner, 2001, who is the active patient in the sample data and
    // so gets the order.
    const own = (await start(accessToken)).active_coupons[0];
    expect(own.coupons).toContainEqual(
      expect.objectContaining({
        doctor: 'Орлов Павел Сергеевич',
        datetime: expect.stringMatching(/T10:40:00$/),
      }),
    );
  });

  it('a paid service ends on the services congratulation page with a priced coupon', async () => {
    const { v, accessToken } = await annaOnSite();
    expect(await (await v.get('/services')).text()).toContain('href="/policlinic/gp7/services"');
    const res = await v.post('/policlinic/gp7/services', { service: '2' });
    expect(res.headers.get('location')).toBe('/policlinic/gp7/services/congratulation');
    const coupons = (await start(accessToken)).active_coupons[0].coupons;
    // Searches the whole list, as the new coupon stands among the sample ones. The price is text,
    // as the API gives it.
    expect(coupons).toContainEqual(
      expect.objectContaining({ service: 'Консультация кардиолога', price: '1200' }),
    );
  });
});

describe('profile', () => {
  it('make-active, create, edit and delete change the patients the API reports', async () => {
    const { v, accessToken } = await annaOnSite();
    // Fetches anew on each call, so every check below sees the state after the step before it.
    const patients = async () =>
      (await (
        await fetch(`${sandbox.urls.rendo}/api/v1/user/patients`, {
          headers: { Authorization: `Bearer ${accessToken}` },
        })
      ).json()) as {
        active_patient_id: number;
        patients: { id: number; first_name: string; type: string }[];
      };

    expect((await v.get('/profile/patient/active/2002')).headers.get('location')).toBe('/profile');
    expect((await patients()).active_patient_id).toBe(2002);

    const child = { last_name: 'Иванов', first_name: 'Павел', birthday: '2023-05-01', gender: 'male' };
    expect((await v.post('/profile/child/create', child)).status).toBe(302);
    // Relies on a new patient being added at the end of the list; its id is not known beforehand
    // and is needed for the edit and delete addresses.
    const added = (await patients()).patients.at(-1)!;
    expect(added).toMatchObject({ first_name: 'Павел', type: 'child' });

    // Sends the full form again with one field replaced, not just the changed name.
    await v.post(`/profile/patient/edit/${added.id}`, { ...child, first_name: 'Пётр' });
    expect((await patients()).patients.at(-1)!.first_name).toBe('Пётр');

    await v.get(`/profile/patient/delete/${added.id}`);
    // Compares all the ids, so deleting the wrong patient or leaving the new one behind would both
    // show.
    expect((await patients()).patients.map((p) => p.id)).toEqual([2001, 2002, 2003, 2004]);
  });

  it("cannot touch another account's patient", async () => {
    const { v } = await annaOnSite();
    expect((await v.get('/profile/patient/delete/2101')).status).toBe(404);
    // Reads the other account's list straight from the state, since the visitor's own token could
    // not show it.
    expect(sandbox.state.user(1002)!.patients).toHaveLength(1);
  });

  it('removes a coupon through "/profile/remove/rendo/<id>"', async () => {
    const { v, accessToken } = await annaOnSite();
    expect(await (await v.get('/profile')).text()).toContain('href="/profile/remove/rendo/5001"');
    // The last part of the address is the coupon's id, not its "code". Removal cancels the coupon:
    // it is still listed, with status 0.
    await v.get('/profile/remove/rendo/5001');
    const coupon = (await start(accessToken)).active_coupons[0].coupons.find(
      (c: { id: number }) => c.id === 5001,
    );
    expect(coupon.status).toBe(0);
  });

  it('deleting the account ends on "/profile/delete/success" and ends the sign-in', async () => {
    const { v, accessToken } = await annaOnSite();
    const res = await v.post('/profile/delete', {});
    expect(res.headers.get('location')).toBe('/profile/delete/success');
    // This page is opened after the account is gone, so it must not need a signed-in member.
    expect((await v.get('/profile/delete/success')).status).toBe(200);
    // The old token must stop working at once, and the check after it makes sure the login cannot
    // get a new one.
    expect(
      (
        await fetch(`${sandbox.urls.rendo}/oauth/user`, {
          headers: { Authorization: `Bearer ${accessToken}` },
        })
      ).status,
    ).toBe(401);
    await expect(signIn(sandbox, 'ivanova')).rejects.toThrow();
  });

  it('results open in a new window as a real PDF', async () => {
    const { v } = await annaOnSite();
    const html = await (await v.get('/profile/analysis')).text();
    expect(html).toContain('<a href="/profile/analysis/readPDF/9101" target="_blank">');
    const pdf = await v.get('/profile/analysis/readPDF/9101');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // Kept as bytes, because the offset read below counts bytes. Decoding as latin1 gives one
    // character per byte, so searching the text does not shift anything.
    const bytes = Buffer.from(await pdf.arrayBuffer());
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    // The cross-reference offset points at the "xref" keyword.
    const startxref = Number(/startxref\n(\d+)/.exec(bytes.toString('latin1'))![1]);
    expect(bytes.subarray(startxref, startxref + 4).toString('latin1')).toBe('xref');
  });

  it('the print page prints itself while loading', async () => {
    const { v } = await annaOnSite();
    const html = await (await v.get('/print/5001/2001')).text();
    // Cuts the page at the end of its head, so the call must stand there and run while the page is
    // still being parsed.
    expect(html.slice(0, html.indexOf('</head>'))).toContain('window.print();');
    // Coupon 5001 belongs to patient 2001. Paired with 2003 it is not found, even though both
    // patients are in the same account.
    expect((await v.get('/print/5001/2003')).status).toBe(404);
  });
});
