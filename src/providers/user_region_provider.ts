import type { RendoApiClient } from '@/api/rendo_api/rendo_api_client';
import type { UserRegion } from '@/models/rendo/user_region';
import type { CookieStore } from '@/platform/cookie_store/cookie_store';

import { loadCycle } from './load_cycle';
import { UserBoundProvider } from './user_bound_provider';

export type UserRegionClient = Pick<RendoApiClient, 'getUserRegion' | 'setUserRegion'>;

export const selectedRegionCookie = 'selectedRegion';
/** Eleven days, as the web site keeps its own choice. */
export const selectedRegionLifetimeSeconds = 950400;

export interface UserRegionProviderOptions {
  client: UserRegionClient;
  cookieStore: CookieStore;
  /** The main site, where the web pages read the region cookie. */
  rendoBaseUri: URL;
  now?: () => number;
}

/** The signed-in user's region. */
export class UserRegionProvider extends UserBoundProvider {
  region: UserRegion | undefined;
  readonly client: UserRegionClient;

  constructor(private readonly options: UserRegionProviderOptions) {
    super();
    this.client = options.client;
  }

  protected load(): Promise<boolean> {
    if (this.userId === undefined)
      return Promise.reject(new Error('The user region needs a signed-in user.'));
    return loadCycle(this.loading, async (settled) => {
      const user = this.userId;
      const result = await this.client.getUserRegion();
      // A reply for a user who has signed out (or been replaced) meanwhile is not theirs to show.
      if (this.userId !== user) return true;
      if (result.ok) {
        this.region = result.data;
        this.notifyListeners();
        settled();
      }
      return true;
    });
  }

  protected forget(): void {
    this.region = undefined;
  }

  async setActiveRegion(region: UserRegion): Promise<void> {
    if (this.region?.equals(region)) return;
    await loadCycle(this.loading, async () => {
      const user = this.userId;
      const result = await this.client.setUserRegion(region.id);
      if (!result.ok) throw result.apiError;
      // The user signed out meanwhile: the answer is no longer theirs to keep.
      if (this.userId !== user) return;
      this.region = result.data;
      const now = (this.options.now ?? Date.now)();
      await this.options.cookieStore.setCookie(this.options.rendoBaseUri.href, {
        name: selectedRegionCookie,
        value: String(result.data.id),
        path: '/',
        expires: now + selectedRegionLifetimeSeconds * 1000,
      });
      this.notifyListeners();
    });
  }
}
