/* eslint-disable @typescript-eslint/no-require-imports -- the filter must load after warn is replaced */
describe('the oidc-provider runtime warning filter', () => {
  const original = console.warn;
  afterEach(() => {
    console.warn = original;
  });

  it('drops only the runtime warning, coloured or not, and puts warn back', () => {
    const seen = jest.fn();
    console.warn = seen;
    // The filter keeps and replaces console.warn at its top level, so a fresh module registry
    // makes the require run that code now, with `seen` as the warn it keeps.
    jest.isolateModules(() => {
      const { endRuntimeWarningFilter } =
        require('./oidc_runtime_warning') as typeof import('./oidc_runtime_warning');
      console.warn(
        'oidc-provider WARNING: Unsupported runtime. Use Node.js v22.x LTS, or a later LTS release.',
      );
      // The colour code before the text must not hide the match; the pattern allows one such
      // sequence at the start.
      console.warn('\x1b[31;1moidc-provider WARNING: Unsupported runtime. Use Node.js v22.x LTS.\x1b[0m');
      console.warn('oidc-provider WARNING: a different warning');
      console.warn('something else', 1);
      endRuntimeWarningFilter();
    });
    expect(seen.mock.calls).toEqual([['oidc-provider WARNING: a different warning'], ['something else', 1]]);
    expect(console.warn).toBe(seen);
  });
});
