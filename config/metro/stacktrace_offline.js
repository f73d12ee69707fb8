// stacktrace-js's fromError as it answers offline (the crash reporter always
// asks so): every frame's source-map lookup fails without the network, and the
// parsed frame is kept. Without stacktrace-gps and source-map in the bundle.
const ErrorStackParser = require('error-stack-parser');

const internal = ['StackTrace$$', 'ErrorStackParser$$', 'StackTraceGPS$$', 'StackGenerator$$'];
const kept = (frame) => internal.every((name) => (frame.functionName || '').indexOf(name) === -1);

function fromError(error, opts) {
  const filter = (opts && opts.filter) || kept;
  return new Promise((resolve) => resolve(ErrorStackParser.parse(error).filter(filter)));
}

module.exports = { fromError };
module.exports.default = module.exports;
