// The start-up's network path: the stored sign-in is restored and the start
// page's first reads are sent as soon as the client starts, beside the
// analytics start-up, the fonts and the first network check, rather than after
// them and the first draws. The Launcher takes the service and the scope over.

import type { AppConfig } from '@/app_config';
import { appLocale } from '@/l10n/app_locale';
import { lookupL10n } from '@/l10n/l10n_delegate';
import type { AppPorts } from '@/platform/app_ports';
import { makeAuthService } from '@/providers/auth/auth_provider';
import type { AuthService } from '@/providers/auth/auth_service';
import { PatientsProvider } from '@/providers/patients_provider';
import { RendoStartProvider } from '@/providers/rendo/rendo_start_provider';
import { ServiceRegistry } from '@/providers/service_registry';
import { UserRegionProvider } from '@/providers/user_region_provider';

import { launcherAuthProps, launcherCookies, launcherScopeOptions } from './launcher';

export class EarlyStart {
  readonly auth: AuthService;
  /** Settles once the sign-in is restored, the cookies are cleaned and the scope exists. */
  readonly ready: Promise<void>;
  private _registry?: ServiceRegistry;
  private _state: 'open' | 'taken' | 'discarded' = 'open';

  private constructor(ports: AppPorts, config: AppConfig) {
    this.auth = makeAuthService(launcherAuthProps(config, ports));
    // The clean-up first: a session cookie of an earlier run must not ride on the first requests.
    this.ready = Promise.all([this.auth.initialize(), launcherCookies(ports, config)]).then(() => {
      if (this._state === 'discarded') return;
      const registry = new ServiceRegistry({
        ...launcherScopeOptions(config, ports, lookupL10n(appLocale)),
        auth: this.auth,
      });
      this._registry = registry;
      // What the start page reads first: the user's start data (it is shown
      // once the patients are in too), then the region in its header.
      if (this.auth.isSignedIn) {
        registry.get(PatientsProvider);
        registry.get(RendoStartProvider);
      }
      registry.get(UserRegionProvider);
    });
  }

  /** Begins restoring the sign-in at once. */
  static begin(ports: AppPorts, config: AppConfig): EarlyStart {
    return new EarlyStart(ports, config);
  }

  /** The start for the Launcher, once; undefined once discarded or taken. */
  take(): EarlyStart | undefined {
    if (this._state !== 'open') return undefined;
    this._state = 'taken';
    return this;
  }

  /** The scope, once `ready` has settled. */
  get registry(): ServiceRegistry | undefined {
    return this._registry;
  }

  /**
   * Drops a start nobody took (the device was offline at first: its reads
   * failed, and the client starts afresh once online).
   */
  discard(): void {
    if (this._state !== 'open') return;
    this._state = 'discarded';
    this._registry?.dispose();
    this._registry = undefined;
  }
}
