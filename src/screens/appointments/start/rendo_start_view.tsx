import { StyleSheet, View } from 'react-native';

import { NewsBlock } from '@/views/news_block';
import { SectionActionsList } from '@/views/section_actions';

import { useRendoLinks, type RendoLinks } from './rendo_links';
import { RendoSearchField } from './rendo_search_field';

/** The two actions every start view of the section offers. */
export function RendoSectionActions({ links }: { links: RendoLinks }) {
  return (
    <SectionActionsList
      actions={[
        { icon: 'medCenters', title: 'Медучреждения', onTap: links.openMedCenters },
        { icon: 'paidServices', title: 'Платные услуги', onTap: links.openPaymentServices },
      ]}
    />
  );
}

/** A guest's start view: search, the two actions and the news. */
export function RendoStartView() {
  const links = useRendoLinks();
  return (
    <View testID="rendo-start-view" style={styles.column}>
      <View style={styles.search}>
        <RendoSearchField onSearch={links.openSearch} />
      </View>
      <RendoSectionActions links={links} />
      <NewsBlock onOpen={links.openNews} />
    </View>
  );
}

// The same 16 points from the sides as the other tabs' start pages.
export const rendoStartStyles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  search: { paddingBottom: 16 },
});
const styles = rendoStartStyles;
