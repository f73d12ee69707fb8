import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './pdf_view';

/** react-native-pdf: fetched afresh each time (no cache), certificates checked. */
export function NativePdfView(props: PdfViewProps) {
  return (
    <Pdf
      source={{ uri: props.source.uri, headers: { ...props.source.headers }, cache: false }}
      style={props.style}
      onLoadComplete={props.onLoadComplete}
      onError={props.onError}
      trustAllCerts={false}
    />
  );
}
