// Plain-TypeScript tests run under Node, which already has fetch, URL,
// TextDecoder and WebCrypto. Nothing to mock here.
export {};
