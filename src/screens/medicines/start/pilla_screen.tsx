/*
 * Draws the start page of the medicines section: a search field, two links and the news block
 * under a large title. The field and the links only lead elsewhere, the field through the router
 * to the search page and the links through PillaBrowser to pages of the site.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/router/app_router';
import { PillaBrowser } from '@/screens/medicines/browser/pilla_browser';
import { LargeTitleScaffold } from '@/views/large_title_scaffold/large_title_scaffold';
import { NewsBlock } from '@/views/news_block';
import { useOpenBlogLink } from '@/screens/blog/start/open_blog_link';
import { SearchField, searchFieldHeight } from '@/views/search_field';
import { SectionActionsList } from '@/views/section_actions';

export function PillaScreen() {
  return <LargeTitleScaffold title="Лекарства" body={<PillaStartView />} />;
}

export function PillaStartView() {
  const openBlogLink = useOpenBlogLink();
  return (
    <View style={styles.body}>
      <SearchFieldView onTap={() => AppRouter.goNamed('search')} />
      <View style={styles.gap} />
      <SectionActionsList
        actions={[
          { icon: 'pharmacies', title: 'Аптеки', onTap: () => void PillaBrowser.openPharmacies('shell') },
          {
            icon: 'medicinesReference',
            title: 'Справочник лекарств',
            // openMedicaments completes only when its page is closed, so the promise is dropped
            // here.
            onTap: () => void PillaBrowser.openMedicaments('shell'),
          },
        ]}
      />
      <NewsBlock onOpen={openBlogLink} />
    </View>
  );
}

/** The search field as a door to the search page: it takes no input itself. */
function SearchFieldView({ onTap }: { onTap: () => void }) {
  // The inner field ignores touches, so a press anywhere on it reaches this Pressable. It is also
  // hidden from screen readers, with one property for Android and one for iOS, which leaves a
  // single button to announce.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Найдем лекарство"
      accessibilityHint="Открывает поиск лекарств"
      onPress={onTap}
      style={styles.door}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <SearchField hintText="Найдем лекарство" picture />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 24 },
  gap: { height: 24 },
  door: { minHeight: searchFieldHeight },
});
