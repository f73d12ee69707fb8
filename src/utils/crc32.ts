// CRC-32 (ISO-HDLC / IEEE 802.3) of a text's UTF-8 bytes.
const table = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

const encoder = new TextEncoder();

export const CRC32 = {
  compute(text: string): number {
    let crc = 0xffffffff;
    for (const byte of encoder.encode(text)) crc = table[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
    return (crc ^ 0xffffffff) >>> 0;
  },
};

/** `CRC32.compute` of a value's text form (an integer as its decimal digits). */
export function crc32(value: unknown): number {
  return CRC32.compute(String(value));
}
