// The main site's own login: a PHPSESSID session and a REMEMBERME token,
// both random and kept only in memory. A session that the go redirector made
// from a bearer token remembers that token, so the site can answer 401 once
// the token has expired, as the real site does.
import { randomBytes } from 'node:crypto';

export interface SiteSession {
  userId: number;
  /** The access token the session was signed in with, when it came from the go redirector. */
  accessToken?: string;
}

export const sessionCookie = 'PHPSESSID';
export const rememberCookie = 'REMEMBERME';
export const rememberMaxAgeSeconds = 30 * 24 * 3600;

export class SiteSessions {
  private readonly sessions = new Map<string, SiteSession>();
  private readonly remembered = new Map<string, number>();

  create(session: SiteSession): { sid: string; remember: string } {
    const sid = randomBytes(16).toString('hex');
    const remember = randomBytes(24).toString('base64url');
    this.sessions.set(sid, session);
    this.remembered.set(remember, session.userId);
    return { sid, remember };
  }

  get(sid: string | undefined): SiteSession | undefined {
    return sid ? this.sessions.get(sid) : undefined;
  }

  rememberedUser(token: string | undefined): number | undefined {
    return token ? this.remembered.get(token) : undefined;
  }

  destroy(sid: string | undefined, remember: string | undefined): void {
    if (sid) this.sessions.delete(sid);
    if (remember) this.remembered.delete(remember);
  }

  /** Ends every session of a user (account deleted). */
  destroyUser(userId: number): void {
    for (const [k, s] of this.sessions) if (s.userId === userId) this.sessions.delete(k);
    for (const [k, u] of this.remembered) if (u === userId) this.remembered.delete(k);
  }

  clear(): void {
    this.sessions.clear();
    this.remembered.clear();
  }
}
