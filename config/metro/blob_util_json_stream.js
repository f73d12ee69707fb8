// react-native-blob-util's JSONStream needs its XMLHttpRequest stand-in; the
// app never streams JSON, so the entry stays and says so when called.
module.exports = function JSONStream() {
  throw new Error('react-native-blob-util: JSONStream is not part of this build');
};
