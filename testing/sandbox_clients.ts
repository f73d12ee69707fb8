// Shared set-up of the API integration tests: a sandbox portal on free ports
// and clients pointed at it.
import { oauthClientId, type Sandbox } from '../sandbox';

import type { ApiError } from '@/api/api_client/api_error';
import type { ApiRequest } from '@/api/api_client/api_request';

export interface RecordedError {
  request: ApiRequest<unknown>;
  error: ApiError;
  stackTrace: string;
}

/** An `onError` hook that keeps what it was told. */
export function errorRecorder(): {
  errors: RecordedError[];
  onError: (r: ApiRequest<unknown>, e: ApiError, s: string) => void;
} {
  const errors: RecordedError[] = [];
  return { errors, onError: (request, error, stackTrace) => errors.push({ request, error, stackTrace }) };
}

/** A token refresh over the sandbox's real token endpoint; nothing when it refuses. */
export async function refreshOverHttp(sandbox: Sandbox, refreshToken: string): Promise<string | undefined> {
  const res = await fetch(`${sandbox.urls.rendo}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: oauthClientId,
      client_secret: sandbox.clientSecret,
    }).toString(),
  });
  if (res.status !== 200) return undefined;
  const body = (await res.json()) as { access_token?: string };
  return body.access_token;
}
