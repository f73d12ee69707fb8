// The PDF view port in the web preview: the browser's own viewer in a frame.
// A frame sends no headers of ours, so a document behind the site's session
// cookie shows only where the browser holds that cookie itself.
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { HopStanding } from './private_download';

export interface PdfViewProps {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Not used: the browser's frame follows redirects itself, with the browser's own cookies only. */
  readonly standing: (url: string) => HopStanding;
  readonly style?: StyleProp<ViewStyle>;
  readonly onLoadComplete: () => void;
  readonly onError: (error: unknown) => void;
}

export function PdfView({ uri, style, onLoadComplete }: PdfViewProps) {
  return (
    <View style={style}>
      {createElement('iframe', {
        src: uri,
        title: 'PDF',
        style: { flex: 1, width: '100%', height: '100%', border: 0 },
        onLoad: onLoadComplete,
      })}
    </View>
  );
}
