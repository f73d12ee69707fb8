// The part of oidc-provider's API the sandbox uses; the package ships no types.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // Fields beyond the four named ones read as unknown and must be narrowed before use. grantId,
  // uid and userCode hold the values that revokeByGrantId, findByUid and findByUserCode take, so a
  // store has to look payloads up by these as well as by id.
  export interface AdapterPayload {
    [key: string]: unknown;
    grantId?: string;
    uid?: string;
    userCode?: string;
    consumed?: unknown;
  }

  export interface Adapter {
    /**
     * expiresIn is a lifetime in seconds, not a point in time; a store that keeps a deadline has
     * to add it to the current time.
     */
    upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface AccessTokenModel {
    accountId: string;
    clientId: string;
    jti: string;
    /**
     * Seconds since the epoch, like exp: multiply by 1000 before comparing with Date.now().
     */
    iat: number;
    exp: number;
    scope?: string;
    readonly isExpired: boolean;
  }

  export interface GrantModel {
    addOIDCScope(scope: string): void;
    /**
     * Resolves to the grant's id, the string that Grant.find takes. A newly constructed grant
     * cannot be found until this has run.
     */
    save(): Promise<string>;
  }

  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; reasons?: string[] };
    params: Record<string, unknown>;
  }

  export interface OidcContext {
    oidc: {
      client?: { clientId: string };
      session?: { accountId?: string; grantIdFor(clientId: string): string | undefined };
      result?: { consent?: { grantId?: string } };
      provider: Provider;
    };
  }

  export class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    callback(): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    readonly AccessToken: {
      /**
       * With ignoreExpiration an expired token can come back too, so the caller must then check
       * isExpired itself.
       */
      find(value: string, options?: { ignoreExpiration?: boolean }): Promise<AccessTokenModel | undefined>;
    };
    readonly Grant: {
      new (init: { accountId: string; clientId: string }): GrantModel;
      find(id: string): Promise<GrantModel | undefined>;
    };
    on(event: string, listener: (...args: unknown[]) => void): this;
  }
  export default Provider;
}
