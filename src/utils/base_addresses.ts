// The four portal base addresses read by the URL patterns and the record
// readers. They are the same-named fields of the configuration; the app's
// entry installs them once at start.
export interface BaseAddresses {
  readonly rendoBaseUri: URL;
  readonly medTestsBaseUri: URL;
  readonly pillaBaseUri: URL;
  readonly blogBaseUri: URL;
}

let current: BaseAddresses | undefined;

export function setBaseAddresses(addresses: BaseAddresses): void {
  current = addresses;
}

export function baseAddresses(): BaseAddresses {
  if (!current) throw new Error('Base addresses are read before the configuration is set');
  return current;
}
