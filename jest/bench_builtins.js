// For the benchmarks only: a Babel plugin that binds the ECMAScript builtins a
// module uses (String, Math, Object, Promise, …) once, when the module is
// loaded, and has its code read those bindings.
//
// Jest runs every module inside a vm context, and Node answers each lookup of
// a name on that context's global object through interceptors in C++: a
// loop that calls `String.fromCharCode` per character (as Expo's UTF-8
// decoder does) ran 10 to 20 times slower under Jest than in plain Node.
// A device's engine reads such a global as cheaply as any other name, so the
// benchmarks read them as a module-level binding instead.
//
// Only builtins that nothing replaces after start-up are bound. Host objects
// that the presets install or swap (fetch, URL, timers, performance) are left
// as globals. The harness's own files and tests, and any file with a mock
// factory (which may not reference module-level names), are left as they are.
const builtins = new Set([
  'Array',
  'ArrayBuffer',
  'Boolean',
  'DataView',
  'Date',
  'Error',
  'Float64Array',
  'Function',
  'Int32Array',
  'JSON',
  'Map',
  'Math',
  'Number',
  'Object',
  'Promise',
  'Proxy',
  'RangeError',
  'Reflect',
  'RegExp',
  'Set',
  'String',
  'Symbol',
  'SyntaxError',
  'TypeError',
  'Uint16Array',
  'Uint8Array',
  'WeakMap',
  'WeakSet',
  'decodeURIComponent',
  'encodeURIComponent',
  'isFinite',
  'isNaN',
  'parseFloat',
  'parseInt',
]);

const harness = /[\\/](scripts|jest|testing)[\\/]|\.(test|bench)\.tsx?$/;
const mocks = /\bjest\.(do)?[mM]ock\(/;

module.exports = function benchBuiltins({ types: t }) {
  return {
    name: 'bench-builtins',
    visitor: {
      Program(program, state) {
        if (harness.test(state.filename ?? '') || mocks.test(state.file.code)) return;
        const used = new Set();
        // Before the other plugins add code of their own: only the module's own
        // references change, and the bindings come before any of them runs.
        program.traverse({
          ReferencedIdentifier(path) {
            const { name } = path.node;
            if (!builtins.has(name) || path.scope.hasBinding(name, true)) return;
            // A name in a type is no lookup at run time.
            if (path.findParent((p) => p.isTSType() || p.isTSQualifiedName() || p.isTSTypeAnnotation()))
              return;
            used.add(name);
            // A new node: in `{ Map }` the key stays the key.
            path.replaceWith(t.identifier(`_builtin$${name}`));
          },
        });
        if (used.size === 0) return;
        program.unshiftContainer(
          'body',
          t.variableDeclaration(
            'var',
            [...used].map((name) =>
              t.variableDeclarator(
                t.identifier(`_builtin$${name}`),
                t.memberExpression(t.identifier('globalThis'), t.identifier(name)),
              ),
            ),
          ),
        );
      },
    },
  };
};
