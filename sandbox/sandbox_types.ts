// The typed surface of a running sandbox (see index.ts for how to use it).
import type { Faults } from './faults';
import type { HostKey, SandboxUrls } from './host_key';
import type { PortalState } from './portal_state';
import type { RequestLog } from './request_log';

export interface SandboxOptions {
  /** Port of each host; 0 or absent picks a free port (what tests want). */
  ports?: Partial<Record<HostKey, number>>;
  /** Address to listen on: "127.0.0.1" (default) or "0.0.0.0" for a phone on the same network. */
  bindHost?: string;
  /** Host name in the base addresses and the OAuth issuer, e.g. "10.0.2.2" or a LAN address. */
  publicHost?: string;
  /** Further host names the main host is reached by (each gets a registered OAuth redirect). */
  extraHosts?: string[];
  /** OAuth client secret; defaults to the app's build setting (RENDO_OAUTH_CLIENT_SECRET or the sandbox's). */
  clientSecret?: string;
  /** Lifetime of access tokens, seconds (default 3600). */
  accessTokenTtlSeconds?: number;
  /** Lifetime of refresh tokens, seconds (default 30 days). */
  refreshTokenTtlSeconds?: number;
  /**
   * Development only (`npm run portal` turns it on): CORS for pages on a
   * loopback origin, and the sign-in redirect page hands its address back to
   * the window that opened it. For the client's web preview.
   */
  webPreview?: boolean;
}

export interface Sandbox {
  /** Base address of each host, "http://127.0.0.1:PORT". */
  readonly urls: SandboxUrls;
  readonly ports: Readonly<Record<HostKey, number>>;
  /** The OAuth client secret the sandbox accepts (a public development value by default). */
  readonly clientSecret: string;
  /** Every answered request (host, method, path, status, start, end). */
  readonly log: RequestLog;
  /** Latency, 503 bursts, resets, malformed or mistyped bodies, offline. */
  readonly faults: Faults;
  /** Users, patients, coupons and regions as they are now (changes with every call). */
  readonly state: PortalState;
  /** Expires every access token issued so far; returns how many. */
  expireAccessTokens(): number;
  /** Revokes the refresh tokens of one user (by login) or of all; returns how many. */
  revokeRefreshTokens(login?: string): number;
  /** Back to the fixtures: state, sessions, tokens, faults and the log. */
  reset(): void;
  stop(): Promise<void>;
}
