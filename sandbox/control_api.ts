// The control API under "/__sandbox" on every host, for scripts and for the
// app developer's shell: fault switches, token switches, the request log and
// a reset. Only loopback callers reach it; its calls are not logged.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FaultScope } from './faults';
import { hostKeys, type HostKey } from './host_key';
import type { Sandbox } from './sandbox_types';

export const controlPrefix = '/__sandbox';

/**
 * One record can set several faults at once. `host` and `path`, inherited from `FaultScope`,
 * narrow each of them except `offline`, which covers the whole sandbox. An absent field leaves its
 * switch as it was.
 */
export interface FaultRequest extends FaultScope {
  latencyMs?: number;
  fail503?: number;
  /** 401 with the OAuth error record `{"error", "error_description"}` to the next N. */
  oauthError?: number;
  /**
   * Read only together with `oauthError`; 'invalid_request' stands in when it is absent.
   */
  error?: string;
  errorDescription?: string;
  reset?: number;
  malformedJson?: number;
  wrongContentType?: number;
  /** The type a wrong-content-type answer claims ("text/html; charset=utf-8" when absent). */
  contentType?: string;
  offline?: boolean;
}

/** Applies a fault request (the control API's body, or the CLI's flags). */
export function applyFaults(sandbox: Sandbox, r: FaultRequest): void {
  const scope: FaultScope = {};
  if (r.host !== undefined) {
    // The body comes from parsed JSON, so the type proves nothing at run time. Without this check
    // a misspelt host would match no request and its rule would stay pending. It runs before any
    // switch is touched, so a refused host changes nothing.
    if (!hostKeys.includes(r.host)) throw new RangeError(`unknown host ${String(r.host)}`);
    scope.host = r.host;
  }
  if (r.path !== undefined) scope.path = r.path;
  const f = sandbox.faults;
  if (r.latencyMs !== undefined) f.setLatency(r.latencyMs, scope);
  if (r.fail503 !== undefined) f.failNext(r.fail503, scope);
  if (r.oauthError !== undefined) {
    f.oauthErrorNext(r.oauthError, scope, {
      error: r.error ?? 'invalid_request',
      ...(r.errorDescription === undefined ? {} : { error_description: r.errorDescription }),
    });
  }
  if (r.reset !== undefined) f.resetNext(r.reset, scope);
  if (r.malformedJson !== undefined) f.malformedNext(r.malformedJson, scope);
  // An undefined `contentType` triggers the default parameter of `wrongContentTypeNext`.
  if (r.wrongContentType !== undefined) f.wrongContentTypeNext(r.wrongContentType, scope, r.contentType);
  // Compared with undefined because false is a real request: it goes back online.
  if (r.offline !== undefined) f.setOffline(r.offline);
}

/**
 * Decodes after joining the chunks, so a character split between two of them survives. An empty
 * body, null, an array or a bare value counts as {}; broken JSON rejects, which `handleControl`
 * turns into a 400.
 */
function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      try {
        const v: unknown = text ? JSON.parse(text) : {};
        resolve(v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
      } catch (e) {
        reject(e);
      }
    });
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  sandbox: Sandbox,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://control');
  // Method and path form one key, with one trailing slash dropped: "GET /__sandbox/" becomes "GET
  // /__sandbox". The query is not part of it.
  const route = `${req.method ?? 'GET'} ${url.pathname.replace(/\/$/, '')}`;
  try {
    switch (route) {
      case `GET ${controlPrefix}`:
        return send(res, 200, {
          urls: sandbox.urls,
          faults: sandbox.faults.snapshot(),
          requests: sandbox.log.count(),
        });
      case `GET ${controlPrefix}/log`: {
        const host = url.searchParams.get('host') as HostKey | null;
        const path = url.searchParams.get('path');
        // `get` returns null for an absent parameter; undefined makes it read like a filter left
        // out.
        return send(res, 200, sandbox.log.entries({ host: host ?? undefined, path: path ?? undefined }));
      }
      case `DELETE ${controlPrefix}/log`:
        sandbox.log.clear();
        return send(res, 200, { ok: true });
      case `POST ${controlPrefix}/faults`:
        // Awaited inside the `try`, so a body that fails to parse reaches the `catch` below.
        applyFaults(sandbox, (await readJson(req)) as FaultRequest);
        return send(res, 200, sandbox.faults.snapshot());
      case `DELETE ${controlPrefix}/faults`:
        sandbox.faults.clear();
        return send(res, 200, sandbox.faults.snapshot());
      case `POST ${controlPrefix}/tokens/expire`:
        return send(res, 200, { expired: sandbox.expireAccessTokens() });
      case `POST ${controlPrefix}/tokens/revoke-refresh`: {
        const body = await readJson(req);
        // A login that is not a string is treated as absent, and the call then names no user.
        const login = typeof body.login === 'string' ? body.login : undefined;
        return send(res, 200, { revoked: sandbox.revokeRefreshTokens(login) });
      }
      case `POST ${controlPrefix}/reset`:
        sandbox.reset();
        return send(res, 200, { ok: true });
      default:
        return send(res, 404, { error: 'unknown control call' });
    }
  } catch (e) {
    // Broken JSON, an unknown host and a negative or fractional count all end here, with the
    // error's message in the answer.
    send(res, 400, { error: e instanceof Error ? e.message : 'bad request' });
  }
}
