import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A PDF document fetched with request headers and shown in the page. */
export interface PdfViewProps {
  readonly source: { readonly uri: string; readonly headers: Readonly<Record<string, string>> };
  readonly style?: StyleProp<ViewStyle>;
  readonly onLoadComplete: () => void;
  readonly onError: (error: unknown) => void;
}

export type PdfViewComponent = (props: PdfViewProps) => ReactNode;
