// A second OAuth 2.0 server for the auth tests, built on
// @node-oauth/oauth2-server (not the sandbox's oidc-provider): the code grant
// with PKCE, refresh tokens, client credentials in the form body, and the
// portal's "/oauth/user" on the same origin. It signs in one fixed user
// without a login page. Switches let a test bend its replies the way other
// servers answer.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import OAuth2Server, {
  Request as OAuthRequest,
  Response as OAuthResponse,
  type AuthorizationCode,
  type Client,
  type Token,
  type RefreshToken,
  type User,
} from '@node-oauth/oauth2-server';

export interface PlainOAuthUser {
  id: number;
  identity: Record<string, unknown>;
}

/** What a test may change in a token reply before it is sent. */
export interface TokenReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface PlainOAuthServerOptions {
  clientId: string;
  clientSecret: string;
  user: PlainOAuthUser;
  accessTokenLifetimeSeconds?: number;
}

export interface PlainOAuthServer {
  readonly origin: string;
  /** Sent as "iss" on the redirect when set (RFC 9207); none by default. */
  issuerParameter: string | undefined;
  /** Members added to every successful token reply (an "id_token", say). */
  extraTokenMembers: Record<string, unknown>;
  /** Rewrites the next token replies, one per entry, in order. */
  readonly rewriteTokenReplies: ((reply: TokenReply) => TokenReply)[];
  /** Replaces the user reply's JSON body while set. */
  userReplyBody: unknown;
  /** Paths whose replies send their head and then never finish the body. */
  readonly stalledPaths: Set<string>;
  /** Requests seen, as "METHOD /path". */
  readonly requests: string[];
  revokeRefreshTokens(): void;
  /** Back to plain replies, with the request list emptied; issued tokens stay valid. */
  reset(): void;
  stop(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startPlainOAuthServer(options: PlainOAuthServerOptions): Promise<PlainOAuthServer> {
  const codes = new Map<string, AuthorizationCode>();
  const accessTokens = new Map<string, Token>();
  const refreshTokens = new Map<string, RefreshToken>();
  const user: User = { id: options.user.id };
  let origin = '';

  const client = (): Client => ({
    id: options.clientId,
    redirectUris: [`${origin}/oauth/app`],
    grants: ['authorization_code', 'refresh_token'],
    accessTokenLifetime: options.accessTokenLifetimeSeconds ?? 3600,
  });

  const oauth = new OAuth2Server({
    allowExtendedTokenAttributes: true,
    requireClientAuthentication: { refresh_token: true, authorization_code: true },
    model: {
      async getClient(clientId: string, clientSecret: string | null) {
        if (clientId !== options.clientId) return false;
        if (clientSecret !== null && clientSecret !== options.clientSecret) return false;
        return client();
      },
      async saveAuthorizationCode(code, c, u) {
        const saved: AuthorizationCode = { ...code, client: c, user: u };
        codes.set(code.authorizationCode, saved);
        return saved;
      },
      async getAuthorizationCode(code: string) {
        return codes.get(code) ?? false;
      },
      async revokeAuthorizationCode(code: AuthorizationCode) {
        return codes.delete(code.authorizationCode);
      },
      async saveToken(token: Token, c: Client, u: User) {
        const saved: Token = { ...token, client: c, user: u, ...server.extraTokenMembers };
        accessTokens.set(token.accessToken, saved);
        if (token.refreshToken) {
          refreshTokens.set(token.refreshToken, {
            refreshToken: token.refreshToken,
            refreshTokenExpiresAt: token.refreshTokenExpiresAt,
            scope: token.scope,
            client: c,
            user: u,
          });
        }
        return saved;
      },
      async getAccessToken(token: string) {
        return accessTokens.get(token) ?? false;
      },
      async getRefreshToken(token: string) {
        return refreshTokens.get(token) ?? false;
      },
      async revokeToken(token: RefreshToken | Token) {
        return token.refreshToken !== undefined && refreshTokens.delete(token.refreshToken);
      },
      async validateScope(_u: User, _c: Client, scope?: string[]) {
        return scope !== undefined && scope.every((s) => s === 'basic') ? scope : false;
      },
      async verifyScope() {
        return true;
      },
    },
  });

  const send = (res: ServerResponse, reply: TokenReply, stall: boolean) => {
    res.writeHead(reply.status, reply.headers);
    if (stall) {
      // The head goes out, the body never ends: only a deadline ends the wait.
      res.write(reply.body.slice(0, 1));
      return;
    }
    res.end(reply.body);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', origin);
    server.requests.push(`${req.method} ${url.pathname}`);
    const stall = server.stalledPaths.has(url.pathname);
    const body = req.method === 'POST' ? Object.fromEntries(new URLSearchParams(await readBody(req))) : {};
    const request = new OAuthRequest({
      method: req.method ?? 'GET',
      query: Object.fromEntries(url.searchParams),
      headers: req.headers as Record<string, string>,
      body,
    });
    const response = new OAuthResponse({ headers: {} });
    const headersOf = () =>
      Object.fromEntries(Object.entries(response.headers ?? {}).map(([k, v]) => [k, String(v)]));

    if (url.pathname === '/oauth/authorize') {
      try {
        await oauth.authorize(request, response, { authenticateHandler: { handle: () => user } });
      } catch {
        // The library has put the error redirect (or the error reply) into `response`.
      }
      const location = response.headers?.location;
      if (location && server.issuerParameter !== undefined) {
        const to = new URL(location);
        to.searchParams.set('iss', server.issuerParameter);
        response.set('location', to.href);
      }
      send(res, { status: response.status ?? 302, headers: headersOf(), body: '' }, false);
      return;
    }
    if (url.pathname === '/oauth/token' && req.method === 'POST') {
      try {
        await oauth.token(request, response);
      } catch {
        // The error reply is in `response`.
      }
      let reply: TokenReply = {
        status: response.status ?? 500,
        headers: { ...headersOf(), 'content-type': 'application/json;charset=UTF-8' },
        body: JSON.stringify(response.body ?? {}),
      };
      const rewrite = server.rewriteTokenReplies.shift();
      if (rewrite) reply = rewrite(reply);
      send(res, reply, stall);
      return;
    }
    if (url.pathname === '/oauth/user') {
      try {
        const token = await oauth.authenticate(request, response);
        const reply = server.userReplyBody ?? {
          identity: { id: (token.user as User).id, ...options.user.identity },
        };
        send(
          res,
          {
            status: 200,
            headers: { 'content-type': 'application/json; charset=utf-8' },
            body: JSON.stringify(reply),
          },
          stall,
        );
      } catch {
        send(
          res,
          {
            status: response.status ?? 401,
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(response.body ?? {}),
          },
          stall,
        );
      }
      return;
    }
    send(res, { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' }, false);
  };

  const http: Server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(e instanceof Error ? e.message : 'error');
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

  const server: PlainOAuthServer = {
    origin,
    issuerParameter: undefined,
    extraTokenMembers: {},
    rewriteTokenReplies: [],
    userReplyBody: undefined,
    stalledPaths: new Set(),
    requests: [],
    revokeRefreshTokens: () => refreshTokens.clear(),
    reset: () => {
      server.issuerParameter = undefined;
      server.extraTokenMembers = {};
      server.rewriteTokenReplies.length = 0;
      server.userReplyBody = undefined;
      server.stalledPaths.clear();
      server.requests.length = 0;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
  return server;
}
