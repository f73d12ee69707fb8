/** `baseUri` with the path "api/v" + version + `path`, as the portal's JSON APIs are addressed. */
export function versionedApiUri(baseUri: URL, apiVersion: number, path: string): URL {
  const url = new URL(baseUri.href);
  url.pathname = `api/v${apiVersion}${path}`;
  url.search = '';
  return url;
}
