// Shows a file that a web page offered for download: PDF documents in the
// viewer, fetched with the web view's cookie header (to the portal's hosts
// only, redirects followed by hand); anything else is named as unknown without
// being fetched. The document (test results, say) lives in the app's private
// cache only while the viewer is open: never in shared storage.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PdfView } from '@/platform/pdf_view/pdf_view';
import { DownloadRefused } from '@/platform/pdf_view/private_download';
import { useAppTheme } from '@/theme/app_theme_provider';
import { AppCloseButton } from '@/views/buttons/app_close_button';
import { SmallAppBar } from '@/views/small_app_bar';
import { Spinner } from '@/views/spinner';

import { viewerHopStanding } from './viewer_hops';

export interface FileViewerProps {
  readonly url: string;
  readonly mimeType?: string;
  /** At most the single "Cookie" header. */
  readonly headers: Readonly<Record<string, string>>;
  readonly title?: string;
}

function errorTextOf(error: unknown): string {
  // The viewer's own refusals (a redirect elsewhere, to http, too many) carry their whole text.
  if (error instanceof DownloadRefused) return error.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return `Error: ${String((error as { message: unknown }).message)}`;
  }
  return `Error: ${String(error)}`;
}

export function FileViewer({ url, mimeType, headers, title }: FileViewerProps) {
  const theme = useAppTheme();
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const _pdfDocumentLoaded = () => {
    if (mounted.current) setLoading(false);
  };
  const _pdfDownloadError = (error: unknown) => {
    if (!mounted.current) return;
    setLoading(false);
    setErrorText(errorTextOf(error));
  };

  const isPdf = mimeType === 'application/pdf';
  let content;
  if (errorText !== undefined) {
    content = <Text style={[styles.message, { color: theme.colorScheme.error }]}>{errorText}</Text>;
  } else if (isPdf) {
    content = (
      <PdfView
        uri={url}
        headers={headers}
        standing={viewerHopStanding}
        style={[styles.fill, { backgroundColor: theme.colorScheme.background }]}
        onLoadComplete={_pdfDocumentLoaded}
        onError={_pdfDownloadError}
      />
    );
  } else {
    content = <Text style={styles.message}>Unknown file type</Text>;
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <SmallAppBar title={title ?? ''} trailing={<AppCloseButton />} />
      <View style={styles.fill}>
        {content}
        {loading && isPdf && errorText === undefined ? (
          <View
            testID="file-viewer-loading"
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.backgroundColor }]}
          >
            <Spinner size={32} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { margin: 16, textAlign: 'center' },
});
