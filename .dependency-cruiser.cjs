// The layer rules of the client (docs/layers.md), checked by `npm run depcruise`
// as part of `npm test`. Layers are listed top to bottom: a module may import
// its own layer and any layer below it, never one above.
const layers = [
  { name: 'entry', path: '^src/(main|main_prod|rendo_app|screen_table)\\.tsx?$|^src/dev/' },
  { name: 'screens', path: '^src/screens/' },
  { name: 'dialogs', path: '^src/dialogs/' },
  { name: 'router', path: '^src/router/' },
  { name: 'views', path: '^src/views/' },
  { name: 'theme', path: '^src/theme/' },
  { name: 'providers', path: '^src/providers/' },
  { name: 'l10n', path: '^src/l10n/' },
  { name: 'config', path: '^src/(app_config|settings)\\.ts$' },
  { name: 'api', path: '^src/api/' },
  { name: 'models', path: '^src/models/' },
  { name: 'shared', path: '^src/(utils|support)/' },
  { name: 'platform', path: '^src/platform/' },
];

/**
 * Written as a string, so each doubled backslash reaches the pattern as one:
 * 'src/api/client.test.ts' matches, 'src/api/test_client.ts' does not. The pattern serves in two
 * directions. As pathNot under from it frees tests from a rule, which is why a test may import a
 * layer above its own or a helper from testing/. As a path under to, in
 * product-imports-no-test-support, it stops product modules from importing a test. Rules that do
 * not mention it, such as no-circular and not-to-unresolvable, hold for tests too. A test named
 * any other way would be judged as product code.
 */
const testFile = '\\.test\\.tsx?$';
// Picked by the bundler for one platform, so no import names them.
const platformVariant = '\\.(web|native|android|ios)\\.tsx?$';
// Test harness and helpers: they may use anything, product code none of them.
const testSupport = '^(jest|testing|sandbox|scripts)/';

/**
 * Builds one rule for each layer but the first, which has nothing above it. Because slice(1) drops
 * that entry, index is one less than the layer's place in layers, so slice(0, index + 1) yields
 * exactly the layers above: for dialogs index is 1, and the rule forbids entry and screens. Moving
 * a line in layers therefore changes what is forbidden. The parentheses keep a pattern with its
 * own alternatives, like entry's, in one group when the list is combined. No dependency type is
 * exempted, so even a type-only import upwards is an error.
 */
const layerRules = layers.slice(1).map((layer, index) => ({
  name: `layer-${layer.name}-points-down`,
  comment: `${layer.name} is below ${layers
    .slice(0, index + 1)
    .map((l) => l.name)
    .join(', ')}: it must not import them`,
  severity: 'error',
  from: { path: layer.path, pathNot: testFile },
  to: { path: layers.slice(0, index + 1).map((l) => `(${l.path})`) },
}));

// Plain TypeScript that runs under Node: no React, React Native or native module.
const uiPackages =
  '^node_modules/(react|react-native|react-dom|expo|expo-[^/]+|@expo/[^/]+|@react-native[^/]*|@react-navigation)/';

// The rules are checked independently against resolved file paths, so one import can break
// several. With tsPreCompilationDeps, type-only imports stay in the graph, and a rule that should
// tolerate them has to say so through dependencyTypesNot. Packages are not followed inside
// node_modules, so plain-layers-import-no-react sees direct imports of a UI package, not those
// made by another package. Reachability and orphans differ: a src/ module imported only by its own
// test is no orphan, yet src-holds-product-code-only reports it, because its search starts from
// index.ts and the platform variants. A new platform suffix must be added to platformVariant, or
// its files count as unreachable.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'No cycle that is there at run time: modules whose value imports lead back to themselves (a cycle hides which one is the lower layer, and its modules see each other half-evaluated). A cycle closed by an import type is fine: types that name each other vanish at run time.',
      severity: 'error',
      from: { path: '^(src|testing|sandbox|scripts|jest)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    ...layerRules,
    {
      name: 'product-imports-no-test-support',
      comment:
        'Product code never imports a test helper (the fakes, the Chromium web view and harness, the Node adapters in testing/), the test harness or the sandbox portal.',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: testFile },
      to: { path: [testSupport, '/testing/', testFile] },
    },
    {
      name: 'src-holds-product-code-only',
      comment:
        'Every module in src/ is part of the app: reachable from its entry or a platform variant. What only tests use lives in testing/; the in-memory form of a port stays beside the port.',
      severity: 'error',
      from: { path: ['^index\\.ts$', platformVariant], pathNot: testFile },
      to: {
        path: '^src/',
        pathNot: [testFile, '\\.d\\.ts$', platformVariant, '^src/platform/[^/]+/memory_[^/]+\\.ts$'],
        reachable: false,
      },
    },
    {
      name: 'plain-layers-import-no-react',
      comment:
        'api, models, utils, support (outside support/react) and the non-React providers run under plain Node.',
      severity: 'error',
      from: {
        path: '^src/(api|models|utils|support|providers)/',
        pathNot: [testFile, '^src/support/(react|simplytics)/', '^src/providers/.*\\.tsx$'],
      },
      to: { path: uiPackages, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'date-fns-by-subpath',
      comment:
        "The bundler keeps whatever a module imports: date-fns functions come from their own paths ('date-fns/format'), never the whole index.",
      severity: 'error',
      from: { path: '^src/', pathNot: testFile },
      to: { path: '^node_modules/date-fns/index\\.c?js$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'date-fns-formatting-only',
      comment:
        "The app's bundle carries date-fns locales without the texts of distances and relative dates or parsing (config/metro/date_fns_locale_unused.js): the functions that read them are not for product code.",
      severity: 'error',
      from: { path: '^src/', pathNot: testFile },
      to: {
        path: '^node_modules/date-fns/(?:formatDistance\\w*|formatDuration|formatRelative|parse|isMatch)\\.c?js$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'tough-cookie-only-in-the-memory-store',
      comment:
        'tough-cookie (with its public-suffix list) is for the in-memory cookie store of tests and the web preview, not the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: [testFile, '^src/platform/cookie_store/memory_cookie_store\\.ts$'] },
      to: { path: '^node_modules/tough-cookie/' },
    },
    {
      name: 'no-orphans',
      comment: 'Every product module is reachable from something; a module nothing imports is dead code.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          testFile,
          '\\.d\\.ts$',
          platformVariant,
          '^index\\.ts$',
          '^(jest|testing|sandbox|scripts|config)/',
        ],
      },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import resolves (to a file or an installed package).',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|web-build|coverage)/' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'react-native', 'default'],
      mainFields: ['react-native', 'main', 'module', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
