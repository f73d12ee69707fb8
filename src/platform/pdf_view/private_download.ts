// Fetches a document for the file viewer into the app's private cache,
// following redirects by hand: the download library would follow them itself,
// https to http and to other hosts, with the portal's cookie header. Here each
// hop is checked first; the cookie header goes only to the portal's hosts, and
// a redirect anywhere else ends the download with a clear message.

/** Redirects followed at most; one more ends the download. */
export const maxRedirects = 5;

/** How the viewer's rules see an address. */
export const HopRule = {
  /** One of the portal's hosts, on a scheme the build allows there: gets the cookie header. */
  portal: 'portal',
  /** Any other host on https: only the first address may be one (fetched without the cookie header). */
  foreign: 'foreign',
  /** Plain http where the build does not allow it, or a scheme that is no web address. */
  insecure: 'insecure',
} as const;
export type HopStanding = (typeof HopRule)[keyof typeof HopRule];

/** One request without following redirects; its body is written to `path`. */
export interface HopAnswer {
  readonly status: number;
  /** The Location header of a redirect. */
  readonly location?: string;
}
export type FetchHop = (
  url: string,
  headers: Readonly<Record<string, string>>,
  path: string,
) => Promise<HopAnswer>;

export interface PrivateDownloadRequest {
  readonly url: string;
  /** At most the "Cookie" header of the web view's cookies. */
  readonly headers: Readonly<Record<string, string>>;
  /** Where the body goes (the private cache). */
  readonly path: string;
  readonly standing: (url: string) => HopStanding;
  readonly fetchHop: FetchHop;
}

export const downloadRefusedTitle = 'Документ не открыт';

/** A download that the viewer's rules stopped; its text is shown in the viewer as it is. */
export class DownloadRefused extends Error {
  constructor(
    readonly reason: 'foreign' | 'insecure' | 'redirects' | 'status',
    detail: string,
  ) {
    super(`${downloadRefusedTitle}: ${detail}`);
    this.name = 'DownloadRefused';
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

function refusal(standing: HopStanding, url: string, first: boolean): DownloadRefused {
  if (standing === HopRule.insecure) {
    return new DownloadRefused(
      'insecure',
      first
        ? 'незащищённый адрес (нужно соединение https)'
        : 'сайт перенаправил загрузку на незащищённый адрес (не https)',
    );
  }
  return new DownloadRefused('foreign', `сайт перенаправил загрузку на другой сайт (${hostOf(url)})`);
}

const isRedirect = (status: number) =>
  status === 301 || status === 302 || status === 303 || status === 307 || status === 308;

/** Downloads `url` to `path`; resolves once the document is there, rejects with `DownloadRefused` or the hop's error. */
export async function downloadPrivately(request: PrivateDownloadRequest): Promise<void> {
  const { headers, path, standing, fetchHop } = request;
  let url = request.url;
  for (let redirects = 0; ; redirects++) {
    const first = redirects === 0;
    const where = standing(url);
    if (where === HopRule.insecure || (where === HopRule.foreign && !first)) throw refusal(where, url, first);
    const answer = await fetchHop(url, where === HopRule.portal ? headers : {}, path);
    if (!isRedirect(answer.status)) {
      if (answer.status < 200 || answer.status >= 300) {
        throw new DownloadRefused('status', `сайт ответил ошибкой ${answer.status}`);
      }
      return;
    }
    if (answer.location === undefined)
      throw new DownloadRefused('status', `сайт ответил ${answer.status} без адреса`);
    if (redirects === maxRedirects) throw new DownloadRefused('redirects', 'слишком много перенаправлений');
    try {
      url = new URL(answer.location, url).href;
    } catch {
      throw new DownloadRefused('status', 'сайт перенаправил загрузку по неверному адресу');
    }
  }
}
