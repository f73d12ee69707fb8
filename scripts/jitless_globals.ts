// Globals the device's engine has and the 2022 Hermes VM lacks, installed
// before any module of the core is evaluated (it is imported first).
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

if (typeof TextEncoder === 'undefined') {
  (globalThis as { TextEncoder?: unknown }).TextEncoder = class {
    readonly encoding = 'utf-8';
    encode(text = ''): Uint8Array {
      const bytes = unescape(encodeURIComponent(text));
      return Uint8Array.from(bytes, (c) => c.charCodeAt(0));
    }
  };
}

// Where the engine has none, Expo installs its own UTF-8 decoder: the same one here.
if (typeof TextDecoder === 'undefined') {
  (globalThis as { TextDecoder?: unknown }).TextDecoder = ExpoTextDecoder;
}

export {};
