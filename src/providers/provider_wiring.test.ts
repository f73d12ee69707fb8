/*
 * Drives the wired providers through sign-in, token refresh, patient switches and sign-out, and
 * checks both what they show and how many requests the sandbox logged. The order of replies is
 * fixed by a gate that sits in the scope's HTTP client: a test holds a path, waits until its reply
 * is held, does something else and then releases it. Before reading counts or state a test usually
 * awaits `settle`, since the wiring reacts to announcements later than the call that caused them.
 * Most tests start from `signedIn`, so the expected counts include the one read each of patients,
 * region and start data that signing in costs.
 */
import { UserRegion } from '@/models/rendo/user_region';

import type { Listenable } from '@/support/change_notifier';

import { sandboxUsers } from '../../sandbox';
import { sandboxForFile } from '@testing/sandbox_for_file';

import { GatedHttpClient } from '@testing/gated_http_client';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';

import { activePatientRefused } from './patients_provider';
import { selectedRegionCookie } from './user_region_provider';
import { makeSandboxScope, settle, type SandboxScope } from '@testing/sandbox_scope';

/**
 * The tests count on this account's data: patient 2001 is active at sign-in, 2003 belongs to
 * another center, and the region is 5401.
 */
const ivanova = sandboxUsers.find((u) => u.login === 'ivanova')!;

/**
 * Reassigned before each test, and once inside a test, so helpers and callbacks read it when they
 * run and must not capture it earlier.
 */
let scope: SandboxScope;
let gate: GatedHttpClient;
const sandbox = sandboxForFile();
// The gate comes first because the scope's client is built around it; a test that holds a path on
// `gate` thereby holds the replies of this very scope.
beforeEach(() => {
  gate = new GatedHttpClient();
  scope = makeSandboxScope(sandbox, ivanova, new MemorySecureStore(), gate);
});
// Disposes whatever `scope` holds at the end, so a test that puts a new scope in its place must
// dispose the old one itself.
afterEach(() => scope.wiring.dispose());

/**
 * The method is part of the match: a POST is not counted unless it is asked for, as with
 * `requests('/user/set-region', 'POST')`.
 */
const requests = (path: string, method = 'GET') =>
  sandbox.log.count({ host: 'rendo', method, path: `/api/v1${path}` });

/**
 * Counts requests sent, whatever their answer: a start-data read that gets a 401 and is then
 * repeated adds two to `start`.
 */
function counts() {
  return {
    patients: requests('/user/patients'),
    region: requests('/user/region'),
    start: requests('/user/start'),
  };
}

/** Reads the user-bound providers the way the start page does, and counts their announcements. */
function watchUserProviders() {
  const { wiring } = scope;
  // The listeners keep adding to this one object after it is returned; a caller that wants to
  // compare two moments has to copy it first.
  const announced = { patients: 0, region: 0, start: 0 };
  wiring.patients.addListener(() => announced.patients++);
  wiring.userRegion.addListener(() => announced.region++);
  wiring.rendoStart.addListener(() => announced.start++);
  return announced;
}

/**
 * Resolves once `ready` holds, checked at each announcement of `notifier`, or after `ms`: a check that
 * never holds fails at its assertions, not at the test's deadline. Either way its timer and listener
 * go, so that neither outlives the test.
 */
function untilAtMost(ms: number, notifier: Listenable, ready: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Names `timer` and `check` before their declarations, which works because it does not run
    // until both are set.
    const done = () => {
      clearTimeout(timer);
      notifier.removeListener(check);
      resolve();
    };
    const check = () => {
      if (ready()) done();
    };
    const timer = setTimeout(done, ms);
    notifier.addListener(check);
    // The condition may hold already, with no further announcement to come. This has to stay the
    // last step: run before `timer` is assigned, `done` would throw on reading it.
    check();
  });
}

type ReplyOrder = 'patients first' | 'start first';

/**
 * Signs in with the first replies held so that they arrive in the given
 * order: the start data before or after the patients.
 */
async function signedIn(order: ReplyOrder = 'patients first', whileHeld?: () => void) {
  // Listens before the sign-in, so that the announcements it causes are in the counts.
  const announced = watchUserProviders();
  // For 'patients first' the start data's path becomes `later` and is the one held; the patients'
  // reply goes through.
  const [earlier, later] =
    order === 'patients first'
      ? ['/api/v1/user/patients', '/api/v1/user/start']
      : ['/api/v1/user/start', '/api/v1/user/patients'];
  const release = gate.hold(later);
  // The hold is already in place here, because the requests go out as a result of the sign-in.
  await scope.auth.signIn();
  // Both waits are needed before `whileHeld`: after them one reply has gone through and the other
  // is surely waiting, so the callback sees a fixed state and not a race.
  await gate.whenPassed(earlier);
  await gate.whenHeld(later);
  whileHeld?.();
  release();
  await settle(sandbox, scope.wiring);
  return announced;
}

describe('provider wiring against the sandbox', () => {
  it('keeps a guest without requests, the user-bound providers still loading', async () => {
    watchUserProviders();
    await settle(sandbox, scope.wiring);
    const { wiring } = scope;
    expect([wiring.patients, wiring.userRegion, wiring.rendoStart].map((p) => p.loading.value)).toEqual([
      true,
      true,
      true,
    ]);
    // Without a user an update rejects before it sends anything, as the zero counts below confirm.
    await expect(wiring.userRegion.update()).rejects.toThrow('signed-in user');
    expect(counts()).toEqual({ patients: 0, region: 0, start: 0 });
    // The blog sections need no user, so their single request shows that the wiring did run and
    // that the zeros above are not those of an idle one.
    expect(sandbox.log.count({ host: 'blog', path: '/api/v1/sections' })).toBe(1);
  });

  it.each<ReplyOrder>(['patients first', 'start first'])(
    'announces the patients and the start data in one turn on sign-in, %s',
    async (order) => {
      const { patients, rendoStart } = scope.wiring;
      let turns = 0;
      // Each timer tick is a separate turn of the event loop, so two announcements noted with the
      // same number had no tick between them.
      const ticking = setInterval(() => turns++, 0);
      const seen: string[] = [];
      // Their replies' announcements (the start data's clearing for the guest before is none).
      patients.addListener(() => void (patients.activePatient && seen.push(`patients in turn ${turns}`)));
      rendoStart.addListener(() => void (rendoStart.medCenter && seen.push(`start in turn ${turns}`)));
      await signedIn(order, () => {
        // The earlier reply is in the client's hands, and not yet announced.
        expect(seen).toEqual([]);
        // The provider whose reply has already arrived must go on loading too, or the page would
        // draw one half of the data before the other.
        expect([patients.loading.value, rendoStart.loading.value]).toEqual([true, true]);
      });
      clearInterval(ticking);
      // Taken before `sort` reorders `seen` in place. If it is 'start in turn 7', the expected
      // pair is 'patients in turn 7' and 'start in turn 7': exactly one announcement each, in one
      // turn, in either order.
      const [first] = seen;
      expect(seen.sort()).toEqual([first!.replace(/^\w+/, 'patients'), first!.replace(/^\w+/, 'start')]);
      expect(patients.activePatient).toBeDefined();
      expect(rendoStart.medCenter).toBeDefined();
    },
  );

  it('asks nothing when disposed in the turn it was made', async () => {
    const early = makeSandboxScope(sandbox, ivanova, new MemorySecureStore(), new GatedHttpClient());
    // Disposed with no await since its creation, so nothing it put off to a later turn has run
    // yet.
    early.wiring.dispose();
    await settle(sandbox, scope.wiring);
    // The one request belongs to the scope from `beforeEach`, which shares this sandbox; a second
    // would come from the disposed wiring.
    expect(sandbox.log.count({ host: 'blog', path: '/api/v1/sections' })).toBe(1);
  });

  it.each<ReplyOrder>(['patients first', 'start first'])(
    'loads patients, region and start data once each on sign-in, %s',
    async (order) => {
      await signedIn(order);
      expect(counts()).toEqual({ patients: 1, region: 1, start: 1 });
      const { wiring } = scope;
      // The switching tests need a second patient to switch to.
      expect(wiring.patients.patients.length).toBeGreaterThan(1);
      expect(wiring.patients.activePatient?.id).toBe(2001);
      expect(wiring.userRegion.region?.id).toBe(5401);
      expect(wiring.rendoStart.medCenter).toBeDefined();
      expect(wiring.rendoStart.loading.value).toBe(false);
      expect(scope.errors).toEqual([]);
    },
  );

  it("runs its pass with a browser's queueMicrotask, which refuses to be called as a method", async () => {
    const own = globalThis.queueMicrotask;
    // Browsers throw "Illegal invocation" when it is called on any other receiver.
    globalThis.queueMicrotask = function (this: unknown, task: VoidFunction) {
      // In a module's strict code a bare call has `this` undefined and
      // `globalThis.queueMicrotask(...)` has `globalThis`; a call through another object, such as
      // a field holding the function, has that object and throws.
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      own(task);
    };
    try {
      // The scope from `beforeEach` was made with the native function, so a new one is made under
      // the replacement. It reuses `gate`, on which `signedIn` holds its replies.
      scope.wiring.dispose();
      scope = makeSandboxScope(sandbox, ivanova, new MemorySecureStore(), gate);
      await signedIn();
      expect(scope.wiring.rendoStart.medCenter).toBeDefined();
    } finally {
      // The global outlives this test, so it is put back even when an assertion fails.
      globalThis.queueMicrotask = own;
    }
  });

  it('reloads only the start data after a token update, with the new token', async () => {
    await signedIn();
    sandbox.expireAccessTokens();
    await scope.auth.refreshToken();
    await settle(sandbox, scope.wiring);
    // The second start-data read comes from the token update; the user is the same, so patients
    // and region are not read again.
    expect(counts()).toEqual({ patients: 1, region: 1, start: 2 });
    expect(scope.wiring.rendoApiClient.accessToken).toBe(scope.auth.accessToken);
    expect(scope.wiring.rendoStart.hasError).toBe(false);
  });

  it('refreshes an expired token once through the API client and still delivers the start data', async () => {
    await signedIn();
    const { rendoStart } = scope.wiring;
    sandbox.expireAccessTokens();
    // From here the counts leave out the sign-in, which is why patients and region are expected at
    // 0 below.
    sandbox.log.clear();
    await rendoStart.update();
    await settle(sandbox, scope.wiring);
    // The expired token may be noticed by more than one party, yet a single refresh has to serve
    // them all.
    expect(sandbox.log.count({ host: 'rendo', path: '/oauth/token' })).toBe(1);
    // The 401, then the repeat with the new token; the wiring's reload after the token update joins it.
    expect(sandbox.log.entries({ host: 'rendo', path: '/api/v1/user/start' }).map((e) => e.status)).toEqual([
      401, 200,
    ]);
    expect(rendoStart.hasError).toBe(false);
    expect(counts()).toEqual({ patients: 0, region: 0, start: 2 });
  });

  it('does not reload the start data when a patients reload keeps the active patient', async () => {
    await signedIn();
    await scope.wiring.patients.update();
    await settle(sandbox, scope.wiring);
    // The list is read a second time and its active id is still 2001, so the start data stays at
    // its one read.
    expect(counts()).toEqual({ patients: 2, region: 1, start: 1 });
  });

  it('answers several announcements before its pass with one reload', async () => {
    await signedIn();
    // The three announcements follow each other with no await, so they all fall before the pass
    // that answers them: `start` goes from 1 to 2, not to 4.
    scope.auth.notifyListeners();
    scope.auth.notifyListeners();
    scope.wiring.patients.notifyListeners();
    await settle(sandbox, scope.wiring);
    expect(counts()).toEqual({ patients: 1, region: 1, start: 2 });
  });

  // Compared with the service's answers letter for letter: `gp7` is the center of the patient
  // active at sign-in, `dgp6` that of patient 2003.
  const centers = {
    gp7: 'ГБУЗ НСО «Городская поликлиника № 7»',
    dgp6: 'ГБУЗ НСО «Детская городская поликлиника № 6»',
  };
  const portalUser = () => sandbox.state.byLogin('ivanova')!;

  it("switches to a patient of another center with one request, then shows that center's start data", async () => {
    await signedIn();
    const { patients, rendoStart } = scope.wiring;
    const switched = jest.fn();
    patients.activePatientChanged.addListener(switched);
    expect(rendoStart.medCenter?.name).toBe(centers.gp7);

    // Looks the id up in the loaded list and passes its index to `setActivePatient`, which moves
    // the index once the service has answered true.
    await patients.setActivePatientId(2003);
    await settle(sandbox, scope.wiring);

    expect(requests('/user/set-active-patient', 'POST')).toBe(1);
    expect(switched).toHaveBeenCalledTimes(1);
    expect(patients.activePatient?.id).toBe(2003);
    // A switch moves the index within the list already held, so the patients are not read again,
    // while the start data is.
    expect(counts()).toEqual({ patients: 1, region: 1, start: 2 });
    expect(rendoStart.medCenter?.name).toBe(centers.dgp6);
  });

  // The changes are functions because the table is built before `beforeEach` has made a scope. Of
  // the three start-data reads, one is the sign-in's, one the refresh's and one follows the
  // change; the second case also reads the patients again.
  it.each<[string, () => Promise<unknown>, { patients: number; start: number }]>([
    [
      'a patient switch in the menu',
      () => scope.wiring.patients.setActivePatientId(2003),
      { patients: 1, start: 3 },
    ],
    [
      'a patient made active on the site',
      () => {
        // Changes the service's state directly, past the app's client, so the app learns of it
        // through the reload on the next line.
        sandbox.state.setActivePatient(portalUser(), 2003);
        return scope.wiring.reloadAfterChange('patients');
      },
      { patients: 2, start: 3 },
    ],
  ])(
    'shows the new center after %s while an older start-data read is in flight, whatever answers first',
    async (_name, change, expected) => {
      await signedIn();
      const { patients, rendoStart } = scope.wiring;
      // The refresh's reply, answered with the first patient's center, is held until after the change.
      const release = gate.hold('/api/v1/user/start', 1);
      const refresh = rendoStart.update();
      // The old answer must exist before the change is made; otherwise the refresh could be
      // answered with the new center and the test would prove nothing.
      await gate.whenHeld('/api/v1/user/start');
      await change();
      // The read after the change has answered first, with the new center.
      await untilAtMost(5000, rendoStart, () => rendoStart.medCenter?.name === centers.dgp6);
      // Lets the outdated reply in last, when the new center is already shown; it must not replace
      // it.
      release();
      await refresh;
      await settle(sandbox, scope.wiring);
      expect(patients.activePatient?.id).toBe(2003);
      expect(rendoStart.medCenter?.name).toBe(centers.dgp6);
      expect(counts()).toEqual({ ...expected, region: 1 });
    },
  );

  it('shows a coupon cancelled while an older start-data read is in flight as cancelled', async () => {
    await signedIn();
    const { rendoStart, rendoApiClient } = scope.wiring;
    const coupon = rendoStart.coupons.flatMap((entry) => entry.coupons)[0]!;
    expect(coupon.status.name).not.toBe('cancelledByUser');
    const release = gate.hold('/api/v1/user/start', 1);
    const refresh = rendoStart.update();
    await gate.whenHeld('/api/v1/user/start');
    // Goes to the client directly, so no provider knows of the cancellation until
    // `reloadAfterChange` is called.
    expect((await rendoApiClient.cancelCouponByCode(coupon.code)).data).toBe(true);
    await scope.wiring.reloadAfterChange('coupons');
    release();
    await refresh;
    await settle(sandbox, scope.wiring);
    expect(rendoStart.findCouponById(coupon.id)?.status.name).toBe('cancelledByUser');
    // Sign-in, the held refresh and the reload after the cancellation: the reload sends its own
    // request and does not join the older read, whose answer predates the change.
    expect(counts().start).toBe(3);
  });

  it('fails a switch the service refuses, keeping the active patient and the start data', async () => {
    await signedIn();
    const { patients, rendoStart } = scope.wiring;
    const switched = jest.fn();
    patients.activePatientChanged.addListener(switched);
    const center = rendoStart.medCenter?.name;
    // Removed on the site meanwhile: the portal answers {"result": false}.
    sandbox.state.deletePatient(sandbox.state.byLogin('ivanova')!, 2003);
    // The list in the app still has patient 2003, so the id is found and the request is sent; the
    // answer false then throws before the index is moved.
    await expect(patients.setActivePatientId(2003)).rejects.toThrow(activePatientRefused);
    await settle(sandbox, scope.wiring);
    expect(patients.activePatient?.id).toBe(2001);
    expect(switched).not.toHaveBeenCalled();
    // A failed switch has to end the loading state as well, or the page would wait forever.
    expect(patients.loading.value).toBe(false);
    expect(counts()).toEqual({ patients: 1, region: 1, start: 1 });
    expect(rendoStart.medCenter?.name).toBe(center);
  });

  it('sends nothing for the current patient, an unknown id, or fails on an index outside the list', async () => {
    await signedIn();
    const { patients } = scope.wiring;
    // Returns early because the index is already the active one.
    await patients.setActivePatient(patients.activePatientIndex);
    // An unknown id gives index -1 and is dropped silently, whereas an index past the end throws a
    // `RangeError` before any request.
    await patients.setActivePatientId(987654);
    await expect(patients.setActivePatient(5)).rejects.toThrow('Invalid active patient index (5).');
    expect(requests('/user/set-active-patient', 'POST')).toBe(0);
    expect(patients.loading.value).toBe(false);
  });

  it('clears all three on sign-out, each announcing it', async () => {
    const announced = await signedIn();
    // A copy, because the listeners go on raising the numbers in `announced` during the sign-out.
    const before = { ...announced };
    await scope.auth.signOut();
    await settle(sandbox, scope.wiring);
    const { patients, userRegion, rendoStart } = scope.wiring;
    expect(patients.patients).toEqual([]);
    expect(patients.activePatientIndex).toBe(-1);
    expect(userRegion.region).toBeUndefined();
    expect(rendoStart.medCenter).toBeUndefined();
    expect(rendoStart.coupons).toEqual([]);
    expect(announced.patients).toBeGreaterThan(before.patients);
    expect(announced.region).toBeGreaterThan(before.region);
    expect(announced.start).toBeGreaterThan(before.start);
    expect(scope.wiring.rendoApiClient.accessToken).toBeUndefined();
    // Still the sign-in's reads alone: clearing the providers asks the service for nothing.
    expect(counts()).toEqual({ patients: 1, region: 1, start: 1 });
  });

  it('drops replies that arrive after the user signed out', async () => {
    await signedIn();
    const { patients, userRegion, rendoStart } = scope.wiring;
    const paths = ['/api/v1/user/patients', '/api/v1/user/region', '/api/v1/user/start'];
    const releases = paths.map((p) => gate.hold(p));
    // Not awaited yet: these promises cannot finish while their replies are held.
    const loads = [patients.update(), userRegion.update(), rendoStart.update()];
    await Promise.all(paths.map((p) => gate.whenHeld(p)));
    await scope.auth.signOut();
    await settle(sandbox, scope.wiring);
    // Released after the sign-out has settled, so each reply meets a provider already cleared. The
    // patients' load compares the user id from before its request with the present one and drops
    // the reply.
    for (const release of releases) release();
    await Promise.all(loads);
    await settle(sandbox, scope.wiring);
    expect(patients.patients).toEqual([]);
    expect(patients.activePatientIndex).toBe(-1);
    expect(userRegion.region).toBeUndefined();
    expect(rendoStart.medCenter).toBeUndefined();
    expect(rendoStart.coupons).toEqual([]);
    // Loading has ended here, unlike for a guest who never signed in, whose providers still show
    // true.
    expect([patients.loading.value, userRegion.loading.value, rendoStart.loading.value]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The patient at index 1 is not the active one; for the active one no request would be sent and
  // the wait for the held reply would not end.
  it.each<[string, string, () => Promise<void>]>([
    [
      'a patient switch',
      '/api/v1/user/set-active-patient',
      () => scope.wiring.patients.setActivePatientId(scope.wiring.patients.patients[1]!.id),
    ],
    [
      'a region change',
      '/api/v1/user/set-region',
      () => scope.wiring.userRegion.setActiveRegion(new UserRegion(54, 'Новосибирская область')),
    ],
  ])('drops the answer to %s that arrives after sign-out', async (_, path, change) => {
    await signedIn();
    const release = gate.hold(path);
    const changed = change();
    await gate.whenHeld(path);
    await scope.auth.signOut();
    await settle(sandbox, scope.wiring);
    release();
    // The change resolves and does not reject: the service did accept it, there is just no user
    // left to show it to.
    await changed;
    await settle(sandbox, scope.wiring);
    const { patients, userRegion, rendoStart } = scope.wiring;
    expect([patients.activePatientIndex, patients.patients.length]).toEqual([-1, 0]);
    expect(userRegion.region).toBeUndefined();
    expect(rendoStart.medCenter).toBeUndefined();
    // The region's cookie is checked too, since a late answer could leave it behind for the next
    // user even with the provider empty.
    const cookies = await scope.cookieStore.getCookies(`${sandbox.urls.rendo}/`);
    expect(cookies.map((c) => c.name)).not.toContain(selectedRegionCookie);
  });

  it("stores the service's answer as region and puts it in the site cookie", async () => {
    await signedIn();
    const { userRegion } = scope.wiring;
    // The region already set, 5401, is chosen again, so no request is sent.
    await userRegion.setActiveRegion(new UserRegion(5401, userRegion.region!.name));
    expect(requests('/user/set-region', 'POST')).toBe(0);

    const before = Date.now();
    await userRegion.setActiveRegion(new UserRegion(54, 'name from the row'));
    const after = Date.now();
    expect(requests('/user/set-region', 'POST')).toBe(1);
    expect(userRegion.region?.id).toBe(54);
    // The name passed in is not kept; the one shown comes from the service's answer.
    expect(userRegion.region?.name).not.toBe('name from the row');
    const [cookie] = (await scope.cookieStore.getCookies(`${sandbox.urls.rendo}/`)).filter(
      (c) => c.name === selectedRegionCookie,
    );
    expect(cookie?.value).toBe('54');
    // Eleven days from the moment of the answer, which lies between the two readings of the clock.
    expect(cookie!.expires!).toBeGreaterThanOrEqual(before + 950400 * 1000);
    // 950400 seconds are 11 × 86400; the factor 1000 turns them into the milliseconds of
    // `expires`.
    expect(cookie!.expires!).toBeLessThanOrEqual(after + 950400 * 1000);
  });

  it('shows a regions failure and clears it on a successful retry', async () => {
    // Spoils one reply, that of the first read, so the retry below gets a good one.
    sandbox.faults.malformedNext(1, { host: 'rendo', path: '/api/v1/regions' });
    const regions = scope.wiring.regions;
    const announced = jest.fn();
    regions.addListener(announced);
    await settle(sandbox, scope.wiring);
    expect(regions.hasError).toBe(true);
    expect(regions.regions).toEqual([]);
    expect(announced).toHaveBeenCalledTimes(1);

    await regions.update();
    expect(regions.hasError).toBe(false);
    expect(regions.regions.map((r) => r.id)).toContain(54);
    // The failed read and the retry.
    expect(requests('/regions')).toBe(2);
  });

  it('finds a coupon held under a later patient of the start data', async () => {
    await signedIn();
    const { rendoStart } = scope.wiring;
    const entries = rendoStart.coupons;
    // Takes the last entry that has coupons, so a search that stopped at the first patient would
    // miss it.
    const last = entries.filter((e) => e.coupons.length > 0).at(-1)!;
    const coupon = last.coupons.at(-1)!;
    expect(rendoStart.findCouponById(coupon.id)).toBe(coupon);
    expect(rendoStart.findCouponById(-12345)).toBeUndefined();
    rendoStart.clear();
    expect(rendoStart.findCouponById(coupon.id)).toBeUndefined();
  });

  it('asks for the blog sections again only when forced', async () => {
    await settle(sandbox, scope.wiring);
    const blog = scope.wiring.blogSections;
    expect(blog.sections?.items.length).toBeGreaterThan(0);
    // Sections are already there, so a plain update sends nothing and the count stays at 1.
    await blog.update();
    expect(sandbox.log.count({ host: 'blog', path: '/api/v1/sections' })).toBe(1);
    await blog.update(true);
    expect(sandbox.log.count({ host: 'blog', path: '/api/v1/sections' })).toBe(2);
  });
});
