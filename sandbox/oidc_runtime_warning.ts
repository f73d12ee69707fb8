// oidc-provider warns on Node 20 that the runtime is unsupported, once per
// load (every test file), though it works there. Imported just before it, this
// drops exactly that warning while it loads; every other warning still shows.
const runtimeWarning = /^(?:\x1b\[[\d;]*m)?oidc-provider WARNING: Unsupported runtime\./;

const warn = console.warn;

console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && runtimeWarning.test(args[0])) return;
  warn(...args);
};

/** Puts the console's own warn back once oidc-provider has loaded. */
export function endRuntimeWarningFilter(): void {
  console.warn = warn;
}
