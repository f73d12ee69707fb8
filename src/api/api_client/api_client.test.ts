/*
 * Drives JsonHttpApiClient against a sandbox portal and checks how it merges, retries and converts
 * calls and reports their failures. A typical test builds a client through the local helper, sets
 * latency or faults on the one shared sandbox, makes calls, then compares the result with the
 * sandbox's request log and with what the error hook received. Faults and latency have to be set
 * before the calls they should affect. The expected log counts are absolute, so they hold only if
 * each test starts with an empty log and no leftover faults.
 */
import { type Sandbox } from '../../../sandbox';
import { sandboxForFile } from '@testing/sandbox_for_file';

import { errorRecorder } from '@testing/sandbox_clients';

import { ApiError, ApiHttpError } from './api_error';
import { objectBody } from '@/api/object_body';
import { UserPatients } from '@/models/rendo/user_patients';

import { ApiRequest } from './api_request';
import { ApiResponse, ResponseHeaders } from './api_response';
import type { ApiErrorHook } from './api_client';
import type { ApiErrorKind } from './api_error';
import { ApiResult } from './api_result';
import { FetchHttpClient, HttpTimeoutError } from './http_client';
import { JsonHttpApiClient } from './json_http_api_client';

const sandbox = sandboxForFile();

const regionsPath = '/api/v1/regions';
/**
 * Builds a new URL on each use, so merged calls in these tests have equal addresses but distinct
 * URL objects. The sandbox address is read at call time, not while the module loads.
 */
const regions = () => new URL(regionsPath, sandbox.urls.rendo);
const identity = (r: ApiResult<unknown>) => r.data;

/**
 * Gives each test a fresh client with its own recorders, so no in-flight calls or errors carry
 * over. Passing onError replaces the recorder's hook, and the returned errors list then stays
 * empty.
 */
function client(options: { timeoutMs?: number; onError?: ApiErrorHook } = {}) {
  const recorder = errorRecorder();
  // The unused parameters give the mock its call signature, which lets a test read the reason as
  // the third argument of a recorded call.
  const crashlog = { recordError: jest.fn(async (_error: unknown, _stack?: string, _reason?: string) => {}) };
  // Each wait before a retry, with the number of attempts the portal had seen by then; none is slept.
  const waits: [number, number][] = [];
  const c = new JsonHttpApiClient({
    onError: options.onError ?? recorder.onError,
    httpClient: new FetchHttpClient({ timeoutMs: options.timeoutMs }),
    crashlog,
    // Resolves at once, so retry tests don't spend the real waiting time. The log is counted when
    // the wait begins: [500, 1] means one attempt had reached the portal before a 500 ms wait.
    delay: async (ms) => {
      waits.push([ms, sandbox.log.count()]);
    },
  });
  return { client: c, errors: recorder.errors, crashlog, waits };
}

describe('request merging', () => {
  it('sends identical calls in flight once; the second caller shares the first result and converter', async () => {
    const { client: c } = client();
    // The latency keeps the first call in flight while the second one starts; without it the
    // overlap would depend on timing.
    sandbox.faults.setLatency(150, { host: 'rendo' });
    const first = jest.fn(() => 'first');
    const second = jest.fn(() => 'second');
    const [a, b] = await Promise.all([c.getRequest(regions(), first), c.getRequest(regions(), second)]);
    expect(sandbox.log.count({ path: regionsPath })).toBe(1);
    // Identity, not equality: both callers hold the same result object. The second converter
    // therefore never runs, and its caller gets 'first'.
    expect(a).toBe(b);
    expect(a.data).toBe('first');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(c.requestsInFlight).toHaveLength(0);
  });

  it('sends the same call again once the first has finished', async () => {
    const { client: c } = client();
    await c.getRequest(regions(), identity);
    await c.getRequest(regions(), identity);
    expect(sandbox.log.count({ path: regionsPath })).toBe(2);
  });

  it('merges a POST only when the body is the very same object', async () => {
    const { client: c } = client();
    sandbox.faults.setLatency(100, { host: 'rendo' });
    const uri = new URL('/api/v1/user/set-active-patient', sandbox.urls.rendo);
    const body = { id: 1 };
    // Both calls pass the same body reference, so one POST goes out.
    await Promise.all([c.postRequest(uri, body, identity), c.postRequest(uri, body, identity)]);
    expect(sandbox.log.count({ method: 'POST' })).toBe(1);
    // These two bodies have equal contents but are separate objects, so neither call joins the
    // other. The log count is cumulative: 1 from the merged pair plus 2 here gives 3.
    await Promise.all([c.postRequest(uri, { id: 1 }, identity), c.postRequest(uri, { id: 1 }, identity)]);
    expect(sandbox.log.count({ method: 'POST' })).toBe(3);
  });

  it.each<[string, (c: JsonHttpApiClient) => Promise<unknown>]>([
    ['the data changed', async (c) => c.dataChanged()],
    [
      'a POST has ended',
      (c) => c.postRequest(new URL('/api/v1/user/set-region', sandbox.urls.rendo), { id: 54 }, identity),
    ],
  ])('joins no call sent before %s, and later calls join the new one', async (_name, change) => {
    const { client: c } = client();
    // Only the regions path is slowed, so the set-region POST can end while the first GET is still
    // waiting. That leaves an old call in flight which the later ones must not join.
    sandbox.faults.setLatency(300, { host: 'rendo', path: regionsPath });
    const before = c.getRequest(regions(), () => 'before');
    await change(c);
    const after = [c.getRequest(regions(), () => 'after'), c.getRequest(regions(), () => 'joined')];
    // Two requests serve three callers: the old one yields 'before', and the new one yields
    // 'after' for both later calls because the 'joined' converter is not used.
    expect((await Promise.all([before, ...after])).map((r) => r.data)).toEqual(['before', 'after', 'after']);
    expect(sandbox.log.count({ path: regionsPath })).toBe(2);
  });

  it('removes a failed request from the set, so the next identical call is sent', async () => {
    const { client: c } = client();
    // The reset hits one request only. If the failed call stayed in the set, the second call would
    // receive the old failure and the log would show 1 instead of 2.
    sandbox.faults.resetNext(1, { host: 'rendo' });
    expect((await c.getRequest(regions(), identity)).hasError).toBe(true);
    expect((await c.getRequest(regions(), identity)).hasError).toBe(false);
    expect(sandbox.log.count({ path: regionsPath })).toBe(2);
  });
});

describe('a failing onError hook', () => {
  it('reports the hook failure and still gives every merged caller the result', async () => {
    const hookFailure = new Error('crash log not ready');
    const { client: c, crashlog } = client({
      onError: () => {
        throw hookFailure;
      },
    });
    sandbox.faults.setLatency(100, { host: 'rendo' });
    const uri = new URL('/api/v1/no-such-thing', sandbox.urls.rendo);
    const [a, b] = await Promise.all([c.getRequest(uri, identity), c.getRequest(uri, identity)]);
    expect(b).toBe(a);
    expect(((a.error as ApiError).error as ApiHttpError).statusCode).toBe(404);
    // One report for two callers: the hook runs once per shared request, not once per caller.
    expect(crashlog.recordError).toHaveBeenCalledTimes(1);
    expect(crashlog.recordError.mock.calls[0]![0]).toBe(hookFailure);
    expect(crashlog.recordError.mock.calls[0]![2]).toBe('ApiClient onError');
    expect(c.requestsInFlight).toHaveLength(0);
  });
});

describe('JSON replies', () => {
  it('keep the key order of a list sent as an object', async () => {
    // The keys look like integers, and a plain JavaScript object lists such keys in ascending
    // order. Going through JSON.parse alone would give 3, 7, 12, whereas the order sent is 12, 3,
    // 7.
    const body = '{"active_patient_id": 12, "patients": {"12": {"id": 12}, "3": {"id": 3}, "7": {"id": 7}}}';
    const response = new ApiResponse(
      200,
      'OK',
      new ResponseHeaders([['Content-Type', 'application/json']]),
      new TextEncoder().encode(body),
    );
    const request = new ApiRequest<unknown>(
      new URL('/api/v1/user/patients', 'https://rendo.example.ru'),
      'get',
    );
    // Calls the parsing step directly with a hand-built response, so nothing is sent and the
    // request's address is never contacted.
    const result = await new JsonHttpApiClient().parseResponse(request, response);
    const patients = UserPatients.fromMap(objectBody(result)).patients;
    expect(patients.map((p) => p.id)).toEqual([12, 3, 7]);
  });
});

describe('503 retries', () => {
  it('tries three times, 500 ms and then 750 ms apart, and ends with the 503', async () => {
    const { client: c, errors, waits } = client();
    // Five faults are armed but three attempts are expected. Since a fourth attempt would fail
    // too, the count of 3 shows the client's own limit, not the faults running out.
    sandbox.faults.failNext(5, { host: 'rendo', path: regionsPath });
    const result = await c.getRequest(regions(), identity);
    expect(sandbox.log.count({ path: regionsPath })).toBe(3);
    // 500 ms after the first attempt, 750 ms after the second.
    expect(waits).toEqual([
      [500, 1],
      [750, 2],
    ]);
    const apiError = result.error as ApiError;
    expect(apiError).toBeInstanceOf(ApiError);
    expect((apiError.error as ApiHttpError).statusCode).toBe(503);
    // The hook hears of the final error only; the first two 503 replies add no entries.
    expect(errors.map((e) => e.error)).toEqual([apiError]);
  });

  it('answers with the data when a retry succeeds', async () => {
    const { client: c, errors, waits } = client();
    // Two faults use up the first two attempts, so the third succeeds after both waits.
    sandbox.faults.failNext(2, { host: 'rendo', path: regionsPath });
    const result = await c.getRequest(regions(), (r) => (r.data as unknown[]).length);
    expect(result.data).toBeGreaterThan(0);
    expect(sandbox.log.count({ path: regionsPath })).toBe(3);
    expect(waits.map(([ms]) => ms)).toEqual([500, 750]);
    expect(errors).toHaveLength(0);
  });
});

describe('outcomes', () => {
  it('a 404 is not retried and carries status, reason and address', async () => {
    const { client: c, errors } = client();
    const uri = new URL('/api/v1/no-such-thing', sandbox.urls.rendo);
    const result = await c.getRequest(uri, identity);
    expect(sandbox.log.count({ path: '/api/v1/no-such-thing' })).toBe(1);
    // The failure is nested: the result holds an ApiError, whose own error is the ApiHttpError
    // with the status.
    const http = (result.error as ApiError).error as ApiHttpError;
    expect(http).toBeInstanceOf(ApiHttpError);
    expect(http.statusCode).toBe(404);
    // The five hex digits after the class name are matched by pattern because their value is not
    // fixed here.
    expect(String(http)).toMatch(new RegExp(`^ApiHttpError#[0-9a-f]{5}: ${uri.href} -> 404 Not Found$`));
    expect(errors[0]!.error).toBe(result.error);
  });

  it('a wrong content type is an error wrapped in a second ApiError', async () => {
    const { client: c, errors } = client();
    sandbox.faults.wrongContentTypeNext(1, { host: 'rendo' });
    const result = await c.getRequest(regions(), identity);
    const inner = result.error as ApiError;
    // For this failure the inner error is a plain string, not an Error object.
    expect(inner.error).toBe('Invalid content type: text/html; charset=utf-8.');
    expect(errors[0]!.error).toBe(inner);
  });

  it.each([
    ['malformed JSON', (s: Sandbox) => s.faults.malformedNext(1, { host: 'rendo' }), 'SyntaxError'],
    ['a connection reset', (s: Sandbox) => s.faults.resetNext(1, { host: 'rendo' }), 'TypeError'],
    ['the portal offline', (s: Sandbox) => s.faults.setOffline(true), 'TypeError'],
  ])('%s ends as the raw failure, reported inside a new ApiError', async (_, fault, kind) => {
    const { client: c, errors } = client();
    fault(sandbox);
    const result = await c.getRequest(regions(), identity);
    // fetch's errors come from Node's own realm, so compare by name.
    expect((result.error as Error).name).toBe(kind);
    expect(errors).toHaveLength(1);
    // The caller gets the raw failure, while the hook gets an ApiError around that same object,
    // which adds the request it belongs to.
    expect(errors[0]!.error.error).toBe(result.error);
    expect(errors[0]!.error.request).toBe(errors[0]!.request);
    // The caller can still reach the request, through apiError on the result.
    expect(result.apiError!.request!.uri.href).toBe(regions().href);
  });

  it.each<[string, (s: Sandbox) => void, ApiErrorKind]>([
    ['a 404', () => {}, 'http'],
    ['a 503 after the retries', (s) => s.faults.failNext(3, { host: 'rendo' }), 'http'],
    ['a connection reset', (s) => s.faults.resetNext(1, { host: 'rendo' }), 'network'],
    ['the portal offline', (s) => s.faults.setOffline(true), 'network'],
    ['malformed JSON', (s) => s.faults.malformedNext(1, { host: 'rendo' }), 'decode'],
    ['a wrong content type', (s) => s.faults.wrongContentTypeNext(1, { host: 'rendo' }), 'decode'],
  ])('%s ends with the kind %p, for the caller and the hook', async (name, fault, kind) => {
    const { client: c, errors } = client();
    fault(sandbox);
    // The 404 row arms no fault; its failure comes from asking for a path the portal does not
    // have. The 503 row arms exactly three faults, since with fewer a retry would succeed.
    const uri = name === 'a 404' ? new URL('/api/v1/no-such-thing', sandbox.urls.rendo) : regions();
    const result = await c.getRequest(uri, identity);
    // Besides failing the test on an unexpected success, this narrows the result's type so that
    // kind can be read below.
    if (result.ok) throw new Error('expected a failure');
    expect(result.kind).toBe(kind);
    expect(errors[0]!.error.kind).toBe(kind);
  });

  it.each<[string, () => never, ApiErrorKind]>([
    [
      'a record of the wrong shape',
      () => {
        throw new TypeError('Invalid response type: List');
      },
      'decode',
    ],
    [
      'any other converter failure',
      () => {
        throw new RangeError('x');
      },
      'decode',
    ],
  ])('%s in the converter is a decoding failure', async (_, converter, kind) => {
    const { client: c } = client();
    const result = await c.getRequest(regions(), converter);
    expect(result.ok ? 'ok' : result.kind).toBe(kind);
  });

  it('a time-out aborts the call and ends as an error result', async () => {
    const { client: c, errors } = client({ timeoutMs: 100 });
    // The reply is held for 400 ms against a limit of 100 ms, so the time-out comes first by a
    // wide margin.
    sandbox.faults.setLatency(400, { host: 'rendo' });
    const result = await c.getRequest(regions(), identity);
    expect(result.error).toBeInstanceOf(HttpTimeoutError);
    expect(result.ok ? 'ok' : result.kind).toBe('timeout');
    expect(errors).toHaveLength(1);
  });

  it('a converter that throws ends as its exception', async () => {
    const { client: c, errors } = client();
    const failure = new RangeError('wrong shape');
    const result = await c.getRequest(regions(), () => {
      throw failure;
    });
    expect(result.error).toBe(failure);
    expect(errors[0]!.error.error).toBe(failure);
  });

  it('a failure while preparing reaches the caller as a rejection, not through onError', async () => {
    const onError = jest.fn();
    // Overrides the preparation step so that it rejects before a request exists. The call then has
    // no result to carry the error, and the promise itself rejects.
    const broken = new (class extends JsonHttpApiClient {
      override async prepareRequest(): Promise<ApiRequest<unknown>> {
        throw new Error('cookie store unavailable');
      }
    })({ onError });
    await expect(broken.getRequest(regions(), identity)).rejects.toThrow('cookie store unavailable');
    expect(onError).not.toHaveBeenCalled();
    // The empty log shows that the failure came before anything was sent.
    expect(sandbox.log.count()).toBe(0);
  });
});
