// The device services the Browser's engine uses, as narrow ports so that the
// engine runs under plain Node in tests.

import type { AppConfig } from '@/app_config';
import type { CookieStore } from '@/platform/cookie_store/cookie_store';
import type { LocationService } from '@/platform/location/location_service';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';

export interface BrowserCrashLog {
  /** A non-fatal error with the stack trace of where it was made. */
  recordError(error: Error): void;
}

export interface FileViewerRequest {
  readonly url: string;
  readonly mimeType: string | undefined;
  readonly headers: Readonly<Record<string, string>>;
  readonly title: string | undefined;
}

export interface BrowserServices {
  /** Outside applications (the dialler, the store, other hosts' pages). */
  readonly launcher: UrlLauncher;
  readonly crashLog: BrowserCrashLog;
  /** The cookie store the web views share. */
  readonly cookies: Pick<CookieStore, 'getCookies'>;
  readonly location: LocationService;
  /** A dialog of the platform's alert kind with one "OK" button; not awaited. */
  showAlert(title: string, message: string): void;
  /** Pushes the file viewer on the root navigator. */
  openFileViewer(request: FileViewerRequest): void;
  /** Store builds: plain http never stays inside a Browser (absent counts as no). */
  readonly httpsOnly?: boolean;
  /** Development builds only: production wiring leaves it out. */
  readonly debugLog?: (line: string) => void;
  /** Errors of event handlers that nothing else catches (the guarded error handler). */
  onUnhandledError(error: unknown): void;
}

/**
 * Whether plain http stays outside every Browser: store builds run on https
 * sites only (their configuration refuses http). Read once when the services
 * are made: the decision asks it on every navigation.
 */
export function sitesHttpsOnly(
  config: Pick<AppConfig, 'rendoBaseUri' | 'medTestsBaseUri' | 'pillaBaseUri' | 'blogBaseUri'>,
): boolean {
  return [config.rendoBaseUri, config.medTestsBaseUri, config.pillaBaseUri, config.blogBaseUri].every(
    (u) => u.protocol === 'https:',
  );
}
