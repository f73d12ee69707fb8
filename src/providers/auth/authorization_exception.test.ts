/*
 * Pins the text that each authentication failure gives when it is converted to a string.
 */
import { AuthError } from './auth_error';
import { AuthorizationException } from './authorization_exception';
import { OAuthCancelledException } from './oauth_cancelled_exception';

describe('authentication failures', () => {
  // The first three rows cover the choice of detail: a description wins over the address, the
  // address stands in for a missing description, and with neither the colon goes too.
  it.each([
    [
      new AuthorizationException('invalid_grant', 'grant expired', 'https://x/err'),
      'OAuth authorization error (invalid_grant): grant expired.',
    ],
    [
      new AuthorizationException('invalid_grant', undefined, 'https://x/err'),
      'OAuth authorization error (invalid_grant): https://x/err.',
    ],
    [new AuthorizationException('access_denied'), 'OAuth authorization error (access_denied).'],
    [new OAuthCancelledException(), 'oAuthCancelledException: Authorization cancelled.'],
    [new AuthError(401, 'nope'), 'AuthError<401 nope>'],
  ])('%s has its text form', (failure, text) => {
    expect(String(failure)).toBe(text);
  });
});
