// The PDF view port: react-native-pdf on the device, showing a copy that this
// port fetched into the app's private cache (never shared storage). The copy
// is fetched here, not by the PDF library, so that redirects are followed by
// hand under the viewer's rules (private_download.ts); the library only shows
// the local file.
import type { StyleProp, ViewStyle } from 'react-native';
import { useEffect, useState } from 'react';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';

import { downloadPrivately, type FetchHop, type HopStanding } from './private_download';

export interface PdfViewProps {
  readonly uri: string;
  /** Sent with the download (the web view's cookie header), to the portal's hosts only. */
  readonly headers: Readonly<Record<string, string>>;
  /** How the viewer's rules see each address of the download. */
  readonly standing: (url: string) => HopStanding;
  readonly style?: StyleProp<ViewStyle>;
  readonly onLoadComplete: () => void;
  readonly onError: (error: unknown) => void;
}

const cachePrefix = 'rendo-viewer-';

function cachePath(name: string): string {
  return `${ReactNativeBlobUtil.fs.dirs.CacheDir}/${name}`;
}

/** Names of the copies of the viewers now open: a sweep spares them and their partial files. */
const openCopies = new Set<string>();

function belongsToOpenViewer(file: string): boolean {
  for (const name of openCopies) if (file === name || file.startsWith(`${name}.`)) return true;
  return false;
}

/**
 * The viewer's copy in the private cache: a fresh name per opening, removed
 * (with any partial file) when the viewer closes. Copies that a closed
 * viewer's late download left behind go when the next one opens; the files of
 * every viewer still open stay.
 */
function usePrivateCopy(): string {
  const [name] = useState(
    () => `${cachePrefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2)}.pdf`,
  );
  useEffect(() => {
    const fs = ReactNativeBlobUtil.fs;
    openCopies.add(name);
    void fs
      .ls(fs.dirs.CacheDir)
      .then((files) =>
        Promise.all(
          files
            .filter((f) => f.startsWith(cachePrefix) && !belongsToOpenViewer(f))
            .map((f) => fs.unlink(cachePath(f)).catch(() => undefined)),
        ),
      )
      .catch(() => undefined);
    return () => {
      openCopies.delete(name);
      void fs.unlink(cachePath(name)).catch(() => undefined);
      void fs.unlink(cachePath(`${name}.tmp`)).catch(() => undefined);
    };
  }, [name]);
  return name;
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

/** One request, redirects not followed, the body into `path`. */
const blobUtilHop: FetchHop = async (url, headers, path) => {
  const response = await ReactNativeBlobUtil.config({
    path,
    overwrite: true,
    followRedirect: false,
    trusty: false,
  }).fetch('GET', url, { ...headers });
  const info = response.info();
  return { status: info.status, location: headerValue(info.headers, 'location') };
};

export function PdfView({ uri, headers, standing, style, onLoadComplete, onError }: PdfViewProps) {
  const name = usePrivateCopy();
  const [file, setFile] = useState<string | undefined>();
  useEffect(() => {
    let open = true;
    // Written under a partial name and moved into place once complete.
    const partial = cachePath(`${name}.tmp`);
    downloadPrivately({ url: uri, headers, path: partial, standing, fetchHop: blobUtilHop })
      .then(() => ReactNativeBlobUtil.fs.mv(partial, cachePath(name)))
      .then(
        () => {
          if (open) setFile(cachePath(name));
          else void ReactNativeBlobUtil.fs.unlink(cachePath(name)).catch(() => undefined);
        },
        (error: unknown) => {
          void ReactNativeBlobUtil.fs.unlink(partial).catch(() => undefined);
          if (open) onError(error);
        },
      );
    return () => {
      open = false;
    };
    // One download per opening: new inputs for an open viewer change nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);
  if (file === undefined) return null;
  return (
    <Pdf
      source={{ uri: `file://${file}`, cache: false }}
      style={style}
      onLoadComplete={onLoadComplete}
      onError={onError}
      trustAllCerts={false}
    />
  );
}
