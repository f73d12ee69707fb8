import { parseCookieDate } from './cookie_date';

import type { CookieSameSite } from '@/platform/cookie_store/cookie_store';

export interface ParsedCookie {
  name: string;
  value: string;
  expires?: Date;
  maxAge?: number;
  domain?: string;
  path?: string;
  secure: boolean;
  httpOnly: boolean;
  sameSite?: CookieSameSite;
}

// RFC 6265: a name is a token; a value is cookie-octets, optionally quoted.
const nameSyntax = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const valueSyntax =
  /^(?:"[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*"|[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*)$/;
const pathForbidden = /[\x00-\x1f\x7f;]/;

export class CookieParser {
  readonly cookies: ParsedCookie[] = [];

  private constructor() {}

  /** Parses the "set-cookie" header of a response (any letter case); none counts as empty. */
  static fromHeader(headers: { get(name: string): string | undefined }): CookieParser {
    return CookieParser.fromCookieValue(headers.get('set-cookie') ?? '');
  }

  /**
   * Parses a Set-Cookie header value. Values combined into one header are
   * separated by a "," not followed by a space, unlike the comma of a date.
   * One malformed cookie fails the whole parse.
   */
  static fromCookieValue(text: string): CookieParser {
    const parser = new CookieParser();
    for (const piece of pieces(text)) parser.cookies.push(parseOne(piece));
    return parser;
  }

  /** The cookies of a "set-cookie" header that parse; a malformed one is dropped, as a browser drops it. */
  static acceptedCookies(headers: { get(name: string): string | undefined }): ParsedCookie[] {
    const accepted: ParsedCookie[] = [];
    for (const piece of pieces(headers.get('set-cookie') ?? '')) {
      try {
        accepted.push(parseOne(piece));
      } catch (e) {
        if (!(e instanceof FormatError)) throw e;
      }
    }
    return accepted;
  }
}

function pieces(text: string): string[] {
  return text === '' ? [] : text.split(/,(?=[^ ])/);
}

function parseOne(text: string): ParsedCookie {
  const eq = text.indexOf('=');
  if (eq < 0) throw new FormatError('Failed to parse header value: no "=" in cookie');
  const name = text.slice(0, eq).trim();
  const rest = text.slice(eq + 1);
  const semi = rest.indexOf(';');
  const value = (semi < 0 ? rest : rest.slice(0, semi)).trim();
  if (!nameSyntax.test(name)) throw new FormatError('Invalid character in cookie name');
  if (!valueSyntax.test(value)) throw new FormatError('Invalid character in cookie value');
  const cookie: ParsedCookie = { name, value, secure: false, httpOnly: false };
  if (semi < 0) return cookie;
  for (const attribute of rest.slice(semi + 1).split(';')) {
    const aeq = attribute.indexOf('=');
    const key = (aeq < 0 ? attribute : attribute.slice(0, aeq)).trim().toLowerCase();
    const val = aeq < 0 ? '' : attribute.slice(aeq + 1).trim();
    switch (key) {
      case 'expires': {
        const date = parseCookieDate(val);
        if (!date) throw new FormatError('Invalid cookie expiry date');
        cookie.expires = date;
        break;
      }
      case 'max-age':
        if (!/^[+-]?\d+$/.test(val) || !Number.isSafeInteger(Number(val))) {
          throw new FormatError('Invalid cookie max-age');
        }
        cookie.maxAge = Number(val);
        break;
      case 'domain':
        cookie.domain = val;
        break;
      case 'path':
        if (pathForbidden.test(val)) throw new FormatError('Invalid character in cookie path');
        cookie.path = val;
        break;
      case 'secure':
        cookie.secure = true;
        break;
      case 'httponly':
        cookie.httpOnly = true;
        break;
      case 'samesite': {
        const s = val.toLowerCase();
        if (s === 'lax' || s === 'strict' || s === 'none') cookie.sameSite = s;
        break;
      }
    }
  }
  return cookie;
}

export class FormatError extends Error {
  override name = 'FormatError';
}
