// The PDF view port: react-native-pdf on the device. The document (test
// results, say) lives in the app's private cache only while the view is open:
// never in shared storage.
import type { StyleProp, ViewStyle } from 'react-native';
import { useEffect, useState } from 'react';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';

export interface PdfViewProps {
  readonly uri: string;
  /** Sent with the download (the web view's cookie header). */
  readonly headers: Readonly<Record<string, string>>;
  readonly style?: StyleProp<ViewStyle>;
  readonly onLoadComplete: () => void;
  readonly onError: (error: unknown) => void;
}

const cachePrefix = 'rendo-viewer-';

function cachePath(name: string): string {
  return `${ReactNativeBlobUtil.fs.dirs.CacheDir}/${name}`;
}

/**
 * The viewer's copy in the private cache: a fresh name per opening, removed
 * when the viewer closes; copies that a closed viewer's late download left
 * behind go when the next one opens.
 */
function usePrivateCopy(): string {
  const [name] = useState(
    () => `${cachePrefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2)}.pdf`,
  );
  useEffect(() => {
    const fs = ReactNativeBlobUtil.fs;
    void fs
      .ls(fs.dirs.CacheDir)
      .then((files) =>
        Promise.all(
          files
            .filter((f) => f.startsWith(cachePrefix) && f !== name)
            .map((f) => fs.unlink(cachePath(f)).catch(() => undefined)),
        ),
      )
      .catch(() => undefined);
    return () => void fs.unlink(cachePath(name)).catch(() => undefined);
  }, [name]);
  return name;
}

export function PdfView({ uri, headers, style, onLoadComplete, onError }: PdfViewProps) {
  const cacheFileName = usePrivateCopy();
  return (
    <Pdf
      source={{ uri, headers: { ...headers }, cache: false, cacheFileName }}
      style={style}
      onLoadComplete={onLoadComplete}
      onError={onError}
      trustAllCerts={false}
    />
  );
}
