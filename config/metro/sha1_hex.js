// crypto-js/sha1 as the PDF view uses it: SHA1(text) + '.pdf' gives the hex
// digest of the text's UTF-8 bytes.
const { sha1 } = require('@noble/hashes/legacy.js');
const { bytesToHex, utf8ToBytes } = require('@noble/hashes/utils.js');

module.exports = function SHA1(text) {
  return bytesToHex(sha1(utf8ToBytes(String(text))));
};
