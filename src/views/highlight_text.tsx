import { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { highlightPieces } from './highlight_pieces';

export interface HighlightTextProps {
  text: string;
  query: string;
  /** Laid over `style` for the parts that match `query`. */
  highlightStyle: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** Draws `text` with every occurrence of `query` in `highlightStyle`. */
export function HighlightText({ text, query, highlightStyle, style, numberOfLines }: HighlightTextProps) {
  const pieces = useMemo(() => highlightPieces(text, query), [text, query]);
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {pieces.map((piece, i) =>
        piece.highlighted ? (
          <Text key={i} style={highlightStyle}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}
