// Globals the device's engine has and the 2022 Hermes VM lacks, installed
// before any module of the core is evaluated (it is imported first).
if (typeof TextEncoder === 'undefined') {
  (globalThis as { TextEncoder?: unknown }).TextEncoder = class {
    readonly encoding = 'utf-8';
    encode(text = ''): Uint8Array {
      const bytes = unescape(encodeURIComponent(text));
      return Uint8Array.from(bytes, (c) => c.charCodeAt(0));
    }
  };
}

// Expo installs a TextDecoder on the device.
if (typeof TextDecoder === 'undefined') {
  (globalThis as { TextDecoder?: unknown }).TextDecoder = class {
    readonly encoding = 'utf-8';
    decode(input?: ArrayBuffer | ArrayBufferView): string {
      if (input === undefined) return '';
      const bytes = ArrayBuffer.isView(input)
        ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
        : new Uint8Array(input);
      let binary = '';
      for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]!);
      return decodeURIComponent(escape(binary));
    }
  };
}

export {};
