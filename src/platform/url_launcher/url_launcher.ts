/** Opens addresses in outside applications (the store, the dialler, the browser). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
