// Starts the four hosts, each an http.Server on its own port, sharing one
// portal state, OAuth server, request log and set of fault switches.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';

import { readBuildSettings } from '../config/build_settings';
import { addBlogRoutes } from './blog_site';
import { handleControl, controlPrefix } from './control_api';
import { Faults } from './faults';
import { hostKeys, type HostKey, type SandboxUrls } from './host_key';
import { RequestContext, Router } from './http_kit';
import { addMedTestsRoutes } from './med_tests_site';
import { OAuthServer } from './oauth_server';
import { addPillaRoutes } from './pilla_site';
import { PortalState } from './portal_state';
import { addRendoApiRoutes } from './rendo_api';
import { addRendoSiteRoutes } from './rendo_site';
import { now, RequestLog } from './request_log';
import type { Sandbox, SandboxOptions } from './sandbox_types';
import { SiteSessions } from './site_sessions';
import { applyCors, cookieDeletionPath, deleteCookieForPreview } from './web_preview';

/**
 * Default listening address, and the public name when the sandbox listens on all interfaces.
 */
const loopback = '127.0.0.1';

let faviconBytes: Buffer | undefined;
/**
 * The file is read on the first icon request and kept for later ones, so starting the sandbox does
 * not touch it.
 */
function favicon(): Buffer {
  faviconBytes ??= readFileSync(join(__dirname, '..', 'assets', 'favicon.png'));
  return faviconBytes;
}

/**
 * Resolves with the port actually bound, which matters when 0 asks the system for a free one. The
 * error listener turns a failed start, such as a port in use, into a rejection and is removed once
 * the server listens.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * The third form is how an IPv4 loopback caller appears on an IPv6 socket. An undefined address,
 * as on a closed socket, counts as not local.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const bindHost = options.bindHost ?? loopback;
  const publicHost =
    options.publicHost ?? (bindHost === '0.0.0.0' || bindHost === '::' ? loopback : bindHost);
  const clientSecret =
    options.clientSecret ?? readBuildSettings({ ...process.env, RENDO_ENV: undefined }).oauthClientSecret;

  const log = new RequestLog();
  const faults = new Faults();
  const sessions = new SiteSessions();
  // Replaced as a whole on reset, unlike the log, faults and sessions, which are emptied in place
  // so that references to them stay valid.
  let state = new PortalState();
  // Open connections, tracked so that stop() can cut them.
  const sockets = new Set<Socket>();

  // Ports first: the OAuth issuer and redirect addresses need them.
  const servers = {} as Record<HostKey, Server>;
  const ports = {} as Record<HostKey, number>;
  const routers = {} as Record<HostKey, Router>;
  for (const key of hostKeys) {
    const server = createServer((req, res) => void dispatch(key, req, res));
    server.on('connection', (s) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    servers[key] = server;
  }
  try {
    for (const key of hostKeys) ports[key] = await listen(servers[key], options.ports?.[key] ?? 0, bindHost);
  } catch (e) {
    // One failed port fails the whole start, so hosts already listening are closed and do not keep
    // their ports.
    for (const key of hostKeys) servers[key].close();
    throw e;
  }

  const urls = Object.fromEntries(
    hostKeys.map((k) => [k, `http://${publicHost}:${ports[k]}`]),
  ) as SandboxUrls;
  const mainOrigins = [...new Set([publicHost, loopback, 'localhost', ...(options.extraHosts ?? [])])].map(
    (h) => `http://${h}:${ports.rendo}`,
  );

  // Reads the state variable at the time of the call, so after a reset it must run once the new
  // state is assigned.
  const makeOAuth = () =>
    new OAuthServer({
      issuer: urls.rendo,
      mainOrigins,
      clientSecret,
      accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 3600,
      refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
      signInHandBack: options.webPreview === true,
      state,
      sessions,
    });
  let oauth = makeOAuth();

  /** Links between hosts keep the host name the caller used (127.0.0.1, 10.0.2.2, a LAN address). */
  const sibling = (ctx: RequestContext, host: HostKey) =>
    `${ctx.url.protocol}//${ctx.url.hostname}:${ports[host]}`;

  // Routes hold on to the oauth and state they were given, so replacing either calls for new
  // routers. dispatch looks up the router per request and picks up the new ones at once.
  const buildRouters = () => {
    routers.rendo = new Router();
    oauth.addRoutes(routers.rendo);
    addRendoApiRoutes(routers.rendo, oauth, state);
    addRendoSiteRoutes(routers.rendo, { oauth, state, sessions, sibling });
    routers.medTests = new Router();
    addMedTestsRoutes(routers.medTests, sibling);
    routers.pilla = new Router();
    addPillaRoutes(routers.pilla);
    routers.blog = new Router();
    addBlogRoutes(routers.blog);
  };
  buildRouters();

  async function dispatch(host: HostKey, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    const path = target.split('?')[0] ?? '/';
    // Control calls branch off before the log and the faults: they are not counted, and they still
    // work while the hosts are set to fail. They are accepted from this machine only.
    if (path.startsWith(controlPrefix)) {
      if (!isLoopback(req.socket.remoteAddress)) {
        res.writeHead(403).end();
        return;
      }
      await handleControl(req, res, sandbox);
      return;
    }

    const entry = log.begin({
      host,
      method: (req.method ?? 'GET').toUpperCase(),
      path,
      target,
      authorized: req.headers.authorization !== undefined,
      cookieNames: cookieNames(req.headers.cookie),
      userAgent: req.headers['user-agent'],
      headers: Object.fromEntries(
        (['accept', 'user-agent', 'content-type'] as const).flatMap((h) =>
          req.headers[h] === undefined ? [] : [[h, String(req.headers[h])]],
        ),
      ),
    });
    // "finish" means the whole answer was handed over, so the status is final. If the connection
    // drops earlier, only "close" fires: the status stays 0 and the end time is set there. When
    // both fire, ??= keeps the first time.
    res.on('finish', () => {
      entry.status = res.statusCode;
      entry.end ??= now();
    });
    res.on('close', () => {
      entry.end ??= now();
    });

    if (options.webPreview && applyCors(req, res)) return;

    // The delay and the hold come before any action, so a reset or a 503 can also arrive late.
    const met = faults.onRequest(host, path);
    if (met.delayMs > 0) await new Promise((r) => setTimeout(r, met.delayMs));
    if (met.hold) await met.hold;
    if (met.action === 'reset') {
      entry.fault = faults.isOffline ? 'offline' : 'reset';
      // The end is set here, so the later "close" event leaves it alone; the status stays 0, the
      // log's sign for a reset.
      entry.end = now();
      req.socket.resetAndDestroy();
      return;
    }
    if (met.action === 'status503') {
      entry.fault = 'status503';
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '1' });
      res.end('Сервис временно недоступен');
      return;
    }

    if (met.action === 'oauthError') {
      entry.fault = 'oauthError';
      res.writeHead(401, { 'Content-Type': 'application/json; charset=utf-8' });
      // Compares with undefined instead of using ??, so a configured null is sent as the JSON text
      // "null".
      res.end(JSON.stringify(met.oauthError === undefined ? { error: 'invalid_request' } : met.oauthError));
      return;
    }

    let ctx: RequestContext;
    try {
      // The callback lets the context ask for a data fault when it needs one, and notes the
      // fault's kind in the log entry.
      ctx = new RequestContext(host, req, res, () => {
        const f = faults.onData(host, path);
        if (f) entry.fault = f.kind;
        return f;
      });
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    try {
      // Browsers ask every host for its icon; a 404 would fill the console.
      if (path === '/favicon.ico' && (ctx.method === 'GET' || ctx.method === 'HEAD')) {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' });
        res.end(ctx.method === 'HEAD' ? undefined : favicon());
        return;
      }
      if (options.webPreview && path === cookieDeletionPath && ctx.method === 'POST') {
        await deleteCookieForPreview(ctx);
        return;
      }
      // On the main host the OAuth server goes first; a truthy answer means the request is dealt
      // with and the router is skipped.
      if (host === 'rendo' && (await oauth.handle(ctx))) return;
      if (!(await routers[host].handle(ctx))) {
        ctx.sendHtml(
          404,
          '<!doctype html><meta charset="utf-8"><title>Не найдено</title><h1>Страница не найдена</h1>',
        );
      }
    } catch (e) {
      // Unexpected failures stay visible to the developer; the body carries no details.
      console.error(`sandbox ${host} ${ctx.method} ${path}:`, e instanceof Error ? e.message : e);
      // Once headers are out the status can no longer change, so only the body is ended.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Внутренняя ошибка');
    }
  }

  const sandbox: Sandbox = {
    urls,
    ports: { ...ports },
    clientSecret,
    log,
    faults,
    // A getter, because reset puts a new object in place; callers should read it again after a
    // reset.
    get state() {
      return state;
    },
    expireAccessTokens: () => oauth.expireAccessTokens(),
    revokeRefreshTokens: (login?: string) => {
      if (login === undefined) return oauth.revokeRefreshTokens();
      // An unknown login revokes nothing and returns 0.
      const user = state.byLogin(login);
      return user ? oauth.revokeRefreshTokens(user.id) : 0;
    },
    reset: () => {
      // The new state comes first, since makeOAuth and buildRouters both pick it up. Clearing the
      // log does not restart its numbering: after entry 5 the next one is 6.
      state = new PortalState();
      sessions.clear();
      faults.clear();
      log.clear();
      oauth = makeOAuth();
      buildRouters();
    },
    async stop() {
      // close() stops new connections, but its callback waits for the open ones. They are
      // therefore cut before the wait, or an idle or held connection could keep stop() from
      // finishing.
      const closed = hostKeys.map((k) => new Promise<void>((resolve) => servers[k].close(() => resolve())));
      for (const k of hostKeys) servers[k].closeAllConnections();
      for (const s of sockets) s.destroy();
      await Promise.all(closed);
    },
  };
  return sandbox;
}

/**
 * Keeps names and drops values: "a=1; b=x=y" gives a and b. Empty pieces, as after a closing
 * semicolon, are left out.
 */
function cookieNames(header: string | undefined): string[] | undefined {
  if (header === undefined) return undefined;
  return header
    .split(';')
    .map((pair) => pair.split('=')[0]!.trim())
    .filter((name) => name !== '');
}
