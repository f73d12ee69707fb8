// The start-up's network path: the stored sign-in is restored and the web
// views' cookies are cleaned as soon as the client starts, beside the
// analytics start-up, the fonts and the first network check; the start page's
// first reads go out the moment the device is first seen online, rather than
// after the first draws. Offline, nothing is sent (and so nothing fails and is
// reported) until then. The Launcher takes the service and the scope over.

import type { AppConfig } from '@/app_config';
import { appLocale } from '@/l10n/app_locale';
import { lookupL10n } from '@/l10n/l10n_delegate';
import type { AppPorts } from '@/platform/app_ports';
import { makeAuthService } from '@/providers/auth/auth_provider';
import type { AuthService } from '@/providers/auth/auth_service';
import { NewsProvider } from '@/providers/news_provider';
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
  private _taken = false;

  private constructor(ports: AppPorts, config: AppConfig, online: Promise<void>) {
    this.auth = makeAuthService(launcherAuthProps(config, ports));
    // The clean-up first: a session cookie of an earlier run must not ride on
    // the first requests (the API clients send the web views' cookies). The
    // scope waits for the network too: made, it sends the blog sections' read.
    this.ready = Promise.all([this.auth.initialize(), launcherCookies(ports, config), online]).then(() => {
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
      } else {
        // A guest's start page is mostly the blog's box: its feed goes now
        // rather than after the first draw (the box's own read then joins it
        // or finds it in the cache). Signed in, the start data comes first.
        void registry.get(NewsProvider).fetch();
      }
      registry.get(UserRegionProvider);
    });
  }

  /** Begins restoring the sign-in at once; the reads wait for `online` (the device first seen online). */
  static begin(ports: AppPorts, config: AppConfig, online: Promise<void>): EarlyStart {
    return new EarlyStart(ports, config, online);
  }

  /** The start for the Launcher, once; undefined once taken. */
  take(): EarlyStart | undefined {
    if (this._taken) return undefined;
    this._taken = true;
    return this;
  }

  /** The scope, once `ready` has settled. */
  get registry(): ServiceRegistry | undefined {
    return this._registry;
  }
}
