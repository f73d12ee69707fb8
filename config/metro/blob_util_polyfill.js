// react-native-blob-util's polyfills as this app uses the package (the PDF
// view's download and its files): only Blob, which the package's own modules
// read. Its XMLHttpRequest, fetch and FileReader stand-ins stay out.
const Blob = require('react-native-blob-util/polyfill/Blob').default;

module.exports = { Blob };
