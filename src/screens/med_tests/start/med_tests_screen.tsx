/*
 * Draws the start page of the medical tests: three actions above a block of news. Each action
 * opens its page in the shell's navigator through the tests browser, and links in the news go to
 * the blog's own opener.
 */
import { StyleSheet, View } from 'react-native';

import { MedTestsBrowser } from '@/screens/med_tests/browser/medtests_browser';
import { AccountButton } from '@/views/account_button';
import { LargeTitleScaffold } from '@/views/large_title_scaffold/large_title_scaffold';
import { NewsBlock } from '@/views/news_block';
import { useOpenBlogLink } from '@/screens/blog/start/open_blog_link';
import { SectionActionsList } from '@/views/section_actions';

export function MedTestsScreen() {
  return (
    <LargeTitleScaffold
      title="Анализы"
      trailing={<AccountButton profileEnabled />}
      body={<MedTestsStartView />}
    />
  );
}

export function MedTestsStartView() {
  const openBlogLink = useOpenBlogLink();
  return (
    <View style={styles.body}>
      <SectionActionsList
        actions={[
          {
            icon: 'testsChoice',
            title: 'Выбрать анализы',
            // Without an address the browser falls back to the site's "/tests"; the returned false
            // has no use here and is dropped.
            onTap: () => void MedTestsBrowser.openMedTests('shell'),
          },
          {
            icon: 'departments',
            title: 'Отделения',
            // Falls back to "/departments" in the same way.
            onTap: () => void MedTestsBrowser.openDepartments('shell'),
          },
          { icon: 'userTests', title: 'Мои анализы', onTap: () => void MedTestsBrowser.openResults('shell') },
        ]}
      />
      <NewsBlock onOpen={openBlogLink} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 24 },
});
