import type { BlogApiClient } from '@/api/blog_api/blog_api_client';
import type { RendoApiClient } from '@/api/rendo_api/rendo_api_client';
import type { CookieStore } from '@/platform/cookie_store/cookie_store';
import type { Listenable } from '@/support/change_notifier';

import { AnsweredTogether } from './answered_together';
import { BlogSectionsProvider } from './blog_sections_provider';
import { PatientsProvider } from './patients_provider';
import { RendoRegionsProvider } from './rendo/rendo_regions_provider';
import { RendoStartProvider } from './rendo/rendo_start_provider';
import { UserRegionProvider } from './user_region_provider';

/** What the wiring reads of the authentication service. */
export interface WiredAuth extends Listenable {
  readonly accessToken: string | undefined;
  readonly user: { readonly id: number } | undefined;
}

/**
 * A change on the portal after which data is read again:
 * - 'activePatient': the active patient was switched (in the menu, or found
 *   switched by a patients reload): the start data;
 * - 'patients': a patient was made active, created, edited or deleted on the
 *   site: the patients, then the start data;
 * - 'coupons': a coupon was ordered or cancelled: the start data.
 */
export type PortalChange = 'activePatient' | 'patients' | 'coupons';

/** What pages that change the portal's data ask of the wiring. */
export interface PortalChanges {
  reloadAfterChange(change: PortalChange): Promise<void>;
}

export interface ProviderWiringOptions {
  auth: WiredAuth;
  createRendoApiClient: () => RendoApiClient;
  createBlogApiClient: () => BlogApiClient;
  cookieStore: CookieStore;
  rendoBaseUri: URL;
  /** Reports a failed load started by the wiring (the crash log). */
  onError: (error: unknown) => void;
  /**
   * Runs the update pass after changes, like the next render of the scope:
   * changes announced before it runs lead to one pass. A microtask by default.
   */
  schedule?: (pass: () => void) => void;
}

/**
 * The user-bound objects of the service scope and the rules by which they
 * follow the authentication service:
 * - the appointment client always carries the service's current token;
 * - patients and region are told the user key after every change of the
 *   service (they reload only when the user changes);
 * - the start data is told the user key after every change of the service,
 *   and after a change of the patients that switched the active patient
 *   (it reloads every time it is told). The first patients reply only names
 *   the active patient the start data was already loaded for, so it does not
 *   count: reloading then sent "/user/start" twice per start;
 * - the region list loads once when first read, the blog sections when the
 *   wiring starts;
 * - reload after a change (`reloadAfterChange`): what is read after a change
 *   on the portal joins no read sent before it, which the portal may have
 *   answered with the old data;
 * - the patients' and the start data's replies, when both are in flight, are
 *   announced in the same turn: the start page that shows them is drawn once.
 * Each object is made on first read and gets its first update at once.
 */
export class ProviderWiring implements PortalChanges {
  private _rendoApiClient: RendoApiClient | undefined;
  private _patients: PatientsProvider | undefined;
  private _userRegion: UserRegionProvider | undefined;
  private _rendoStart: RendoStartProvider | undefined;
  private _regions: RendoRegionsProvider | undefined;
  readonly blogSections: BlogSectionsProvider;

  /** The active patient last seen in the patients provider; undefined until one is known. */
  private _activePatientId: number | undefined;
  private _authChanged = false;
  private _patientsChanged = false;
  private _passScheduled = false;
  private readonly _pending = new Set<Promise<unknown>>();
  private _disposed = false;
  private readonly schedule: (pass: () => void) => void;
  /** The start page's two reads: in flight together, their replies are announced together. */
  private readonly _startPageReads = new AnsweredTogether<'patients' | 'start'>();

  private readonly onAuthChange = () => {
    this._authChanged = true;
    this._schedulePass();
  };

  private readonly onPatientsChange = () => {
    this._patientsChanged = true;
    this._schedulePass();
  };

  constructor(private readonly options: ProviderWiringOptions) {
    // Called unbound: a browser's queueMicrotask throws when called as a method.
    this.schedule = options.schedule ?? ((pass) => queueMicrotask(pass));
    options.auth.addListener(this.onAuthChange);
    this.blogSections = new BlogSectionsProvider(options.createBlogApiClient());
    // In the same turn, after what the caller reads at once: at start-up the
    // user's reads go out first, and their answers are read first.
    queueMicrotask(() => {
      if (!this._disposed) this._start(this.blogSections.update());
    });
  }

  /** The user key: the user's id while the service holds an access token. */
  get userKey(): number | undefined {
    const { accessToken, user } = this.options.auth;
    return accessToken === undefined ? undefined : user?.id;
  }

  get rendoApiClient(): RendoApiClient {
    if (!this._rendoApiClient) {
      this._rendoApiClient = this.options.createRendoApiClient();
      this._rendoApiClient.accessToken = this.options.auth.accessToken;
    }
    return this._rendoApiClient;
  }

  get patients(): PatientsProvider {
    if (!this._patients) {
      const client = this.rendoApiClient;
      this._patients = new PatientsProvider({
        getPatients: () => this._startPageReads.read('patients', () => client.getPatients()),
        setActivePatient: (id) => client.setActivePatient(id),
      });
      this._patients.addListener(this.onPatientsChange);
      this._start(this._patients.updateUser(this.userKey));
    }
    return this._patients;
  }

  get userRegion(): UserRegionProvider {
    if (!this._userRegion) {
      this._userRegion = new UserRegionProvider({
        client: this.rendoApiClient,
        cookieStore: this.options.cookieStore,
        rendoBaseUri: this.options.rendoBaseUri,
      });
      this._start(this._userRegion.updateUser(this.userKey));
    }
    return this._userRegion;
  }

  get rendoStart(): RendoStartProvider {
    if (!this._rendoStart) {
      // Its rule reads the patients provider, so that one exists first.
      void this.patients;
      const client = this.rendoApiClient;
      this._rendoStart = new RendoStartProvider({
        getStart: () => this._startPageReads.read('start', () => client.getStart()),
      });
      this._start(this._rendoStart.updateUser(this.userKey));
    }
    return this._rendoStart;
  }

  get regions(): RendoRegionsProvider {
    if (!this._regions) {
      this._regions = new RendoRegionsProvider(this.rendoApiClient);
      this._start(this._regions.update());
    }
    return this._regions;
  }

  /**
   * Reload after a change on the portal: the appointment client is told that
   * the data changed, so the reads that follow join no read sent before the
   * change, then what the change touched is read again. (A change the client
   * sends itself, a patient switch or a region choice, also tells it.)
   */
  async reloadAfterChange(change: PortalChange): Promise<void> {
    this.rendoApiClient.dataChanged();
    if (change === 'patients') {
      try {
        await this.patients.update();
      } finally {
        // A switch that the reload found reloads the start data in this pass; the read below joins it.
        this.applyUpdates();
        await this.rendoStart.update();
      }
      return;
    }
    await this.rendoStart.updateUser(this.userKey);
  }

  private _schedulePass(): void {
    if (this._passScheduled || this._disposed) return;
    this._passScheduled = true;
    this.schedule(() => {
      this._passScheduled = false;
      this.applyUpdates();
    });
  }

  /** One pass of the rules over what changed since the last pass. */
  applyUpdates(): void {
    if (this._disposed) return;
    const authChanged = this._authChanged;
    const patientsChanged = this._patientsChanged;
    this._authChanged = false;
    this._patientsChanged = false;
    const key = this.userKey;
    if (authChanged && this._rendoApiClient) this._rendoApiClient.accessToken = this.options.auth.accessToken;
    if (authChanged) {
      if (this._patients) this._start(this._patients.updateUser(key));
      if (this._userRegion) this._start(this._userRegion.updateUser(key));
    }
    let switched = false;
    if (patientsChanged && this._patients) {
      const active = this._patients.activePatient?.id;
      switched = this._activePatientId !== undefined && active !== this._activePatientId;
      this._activePatientId = active;
    }
    if (!this._rendoStart) return;
    // A new token or user is no change of the portal's data: the same reads may be joined.
    if (switched) this._start(this.reloadAfterChange('activePatient'));
    else if (authChanged) this._start(this._rendoStart.updateUser(key));
  }

  private _start(load: Promise<unknown>): void {
    const tracked = load.catch((e: unknown) => this.options.onError(e));
    this._pending.add(tracked);
    void tracked.finally(() => this._pending.delete(tracked));
  }

  /** Resolves once no pass is due and every load the wiring started has ended. */
  async whenIdle(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!this._passScheduled && this._pending.size === 0) return;
      await Promise.allSettled([...this._pending]);
    }
  }

  dispose(): void {
    this._disposed = true;
    this.options.auth.removeListener(this.onAuthChange);
    this._patients?.dispose();
    this._userRegion?.dispose();
    this._rendoStart?.dispose();
    this._regions?.dispose();
    this.blogSections.dispose();
  }
}
