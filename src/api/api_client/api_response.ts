/*
 * Holds a received reply as status, headers and raw bytes, leaving the decoding to whoever needs
 * text. Printing tolerates a damaged body, while `decodeUtf8` rejects one.
 */
import { textForm } from '@/support/text_form';

import { redactedHeaders } from './api_request';

/** Response headers, looked up without regard to case. */
export class ResponseHeaders {
  private readonly map = new Map<string, string>();

  constructor(entries: Iterable<[string, string]> = []) {
    // A repeated name overwrites the earlier value, so several cookies must arrive already joined
    // in one entry.
    for (const [k, v] of entries) this.map.set(k.toLowerCase(), v);
  }

  get(name: string): string | undefined {
    return this.map.get(name.toLowerCase());
  }

  entries(): IterableIterator<[string, string]> {
    return this.map.entries();
  }

  toString(): string {
    return textForm(redactedHeaders(this.map));
  }
}

/**
 * Puts U+FFFD in place of invalid bytes, so a bad body cannot make `toString` throw.
 */
const lenientUtf8 = new TextDecoder('utf-8');

export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly reasonPhrase: string | undefined,
    readonly headers: ResponseHeaders,
    readonly bodyBytes: Uint8Array,
  ) {}

  toString(): string {
    return (
      `ApiResponse(${this.statusCode} ${textForm(this.reasonPhrase)})\nHeaders: ${this.headers}` +
      `\nBody:\n${lenientUtf8.decode(this.bodyBytes)}`
    );
  }
}

/**
 * `fatal` makes `decode` throw a TypeError on invalid bytes.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as UTF-8 text; invalid UTF-8 fails. */
export function decodeUtf8(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}
