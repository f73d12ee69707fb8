// The PDF view port: react-native-pdf on the device.
import type { StyleProp, ViewStyle } from 'react-native';
import Pdf from 'react-native-pdf';

export interface PdfViewProps {
  readonly uri: string;
  /** Sent with the download (the web view's cookie header). */
  readonly headers: Readonly<Record<string, string>>;
  readonly style?: StyleProp<ViewStyle>;
  readonly onLoadComplete: () => void;
  readonly onError: (error: unknown) => void;
}

export function PdfView({ uri, headers, style, onLoadComplete, onError }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri, headers: { ...headers }, cache: false }}
      style={style}
      onLoadComplete={onLoadComplete}
      onError={onError}
      trustAllCerts={false}
    />
  );
}
