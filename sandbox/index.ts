/**
 * The sandbox portal: the four portal hosts on loopback, for development,
 * tests and benchmarks. Full guide: docs/sandbox.md.
 *
 * In a test (node Jest project, real HTTP, free ports):
 *
 *   const sandbox = await startSandbox();
 *   afterAll(() => sandbox.stop());
 *
 *   sandbox.urls.rendo                  // "http://127.0.0.1:41234" (also medTests, pilla, blog)
 *   const t = await signIn(sandbox, 'ivanova');   // full code + PKCE grant over HTTP
 *   t.accessToken; t.refreshToken;
 *   await fetch(`${sandbox.urls.rendo}/api/v1/user/start`, { headers: { Authorization: `Bearer ${t.accessToken}` } });
 *
 * Faults (consumed in arrival order; a scope narrows them to a host and a path,
 * exact or a prefix ending in "/", or a RegExp):
 *
 *   sandbox.faults.failNext(3, { host: 'rendo', path: '/api/v1/regions' });  // 503 × 3
 *   sandbox.faults.setLatency(300, { host: 'pilla' });                         // +300 ms each
 *   sandbox.faults.resetNext(1);                                              // socket reset
 *   sandbox.faults.malformedNext(1); sandbox.faults.wrongContentTypeNext(1);  // JSON/XML bodies
 *   sandbox.faults.setOffline(true);                                          // every request dropped
 *   sandbox.faults.clear();
 *   sandbox.expireAccessTokens();           // API and site answer 401 invalid_token
 *   sandbox.revokeRefreshTokens('ivanova'); // next refresh: 400 invalid_grant
 *
 * Observation:
 *
 *   sandbox.log.count({ host: 'rendo', path: '/api/v1/user/start' });
 *   sandbox.log.maxConcurrency({ host: 'rendo' });   // how many ran at once
 *   sandbox.log.entries();  // { seq, host, method, path, target, status, start, end, fault,
 *                           //   authorized, cookieNames, userAgent, headers: { accept, 'user-agent', 'content-type' } }
 *   sandbox.log.clear();
 *
 * State: sandbox.state (users, patients, coupons), sandbox.reset() restores the fixtures.
 * Users: `sandboxUsers` below (login, password, id, identity marker).
 */
import { users } from './fixtures';

export { startSandbox } from './server';
export { signIn, type SandboxTokens } from './oauth_sign_in';
export { identityMarker } from './rendo_site';
export { oauthClientId, oauthScope } from './oauth_server';
export type { Sandbox, SandboxOptions } from './sandbox_types';
export type { HostKey, SandboxUrls } from './host_key';
export type { FaultScope, FaultSnapshot } from './faults';
export type { RequestFilter, RequestLogEntry } from './request_log';

/** The fixture users and how to sign in as each. */
export const sandboxUsers = users.map((u) => ({
  login: u.login,
  password: u.password,
  id: u.id,
  name: `${u.last_name} ${u.first_name} ${u.middle_name}`,
}));
