// superstruct as the analytics module uses it in a release build: it makes its
// argument structs at load, and skips `create` outside development (the
// arguments go to the native module unchecked). The structs are inert here.
const inert = () => ({});

module.exports = {
  object: inert,
  string: inert,
  number: inert,
  boolean: inert,
  array: inert,
  optional: inert,
  define: inert,
  type: inert,
  create: (value) => value,
  StructError: class StructError extends Error {},
};
