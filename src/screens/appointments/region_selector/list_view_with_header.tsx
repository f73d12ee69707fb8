import type { ReactNode } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

export interface ListViewWithHeaderProps {
  header?: ReactNode;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A scrolling list whose entry 0 is the header when one is given; the items follow. */
export function ListViewWithHeader({
  header,
  itemCount,
  itemBuilder,
  contentContainerStyle,
}: ListViewWithHeaderProps) {
  const offset = header ? 1 : 0;
  const entries = Array.from({ length: itemCount + offset }, (_, i) => i);
  return (
    <FlatList
      data={entries}
      keyExtractor={(i) => String(i)}
      renderItem={({ item: i }) => <>{header && i === 0 ? header : itemBuilder(i - offset)}</>}
      contentContainerStyle={contentContainerStyle}
      // The lists are short; drawing them at once keeps every row reachable for screen readers.
      initialNumToRender={Math.max(10, itemCount + offset)}
    />
  );
}
