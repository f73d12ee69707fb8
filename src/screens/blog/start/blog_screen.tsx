import { Image as ExpoImage } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { BlogSection } from '@/api/blog_api/blog_section';
import { BlogSectionsProvider } from '@/providers/blog_sections_provider';
import { useService } from '@/providers/service_scope';
import { BlogBrowser } from '@/screens/blog/browser/blog_browser';
import { LargeTitleScaffold } from '@/views/large_title_scaffold/large_title_scaffold';
import { LargeTitleScaffoldRefreshIndicator } from '@/views/large_title_scaffold/large_title_scaffold_refresh_indicator';
import { NewsBlock } from '@/views/news_block';
import { useOpenBlogLink } from './open_blog_link';
import { SectionActionsList, sectionActionIconSize, type SectionActionProps } from '@/views/section_actions';

const allArticlesPicture = require('../../../../assets/images/blog-section-all.png') as number;
const placeholderPicture = require('../../../../assets/images/blog-section-placeholder.png') as number;

export function BlogScreen() {
  return <LargeTitleScaffold title="Блог" body={<BlogStartView />} />;
}

/**
 * Follows the provider's load of the sections: the list shown is the one the
 * provider held when its last load ended. Pull to refresh forces a load and
 * is offered only while no load is being followed.
 */
export function BlogStartView() {
  const provider = useService(BlogSectionsProvider);
  const [sections, setSections] = useState<readonly BlogSection[]>(() => provider.sections?.items ?? []);
  const [watching, setWatching] = useState(() => provider.loading.value);

  useEffect(() => {
    if (!watching) return;
    const check = () => {
      if (provider.loading.value) return;
      setSections(provider.sections?.items ?? []);
      setWatching(false);
    };
    provider.loading.addListener(check);
    // The load may have ended between the render and this subscription.
    check();
    return () => provider.loading.removeListener(check);
  }, [provider, watching]);

  const refresh = useCallback(() => {
    setWatching(true);
    return provider.update(true);
  }, [provider]);

  // The hook stands beside the list rather than around it: wrapping and
  // unwrapping would remount the list, and with it the news block, which
  // loads only when it is created.
  return (
    <>
      {watching ? null : (
        <LargeTitleScaffoldRefreshIndicator onRefresh={refresh}>{null}</LargeTitleScaffoldRefreshIndicator>
      )}
      <BlogSectionsView sections={sections} />
    </>
  );
}

function BlogSectionsView({ sections }: { sections: readonly BlogSection[] }) {
  const openBlogLink = useOpenBlogLink();
  const actions: SectionActionProps[] = [
    {
      icon: <Image source={allArticlesPicture} style={styles.picture} />,
      title: 'Все статьи',
      onTap: () => void BlogBrowser.openMain('shell'),
    },
    ...sections.map((section) => ({
      icon: <SectionPicture uri={section.icon} />,
      title: section.title,
      onTap: () => {
        if (section.url) openBlogLink(section.url, section.title, 'section');
      },
    })),
  ];
  return (
    <View style={styles.body}>
      <View testID="blog-sections">
        <SectionActionsList actions={actions} />
      </View>
      <NewsBlock onOpen={openBlogLink} />
    </View>
  );
}

/** A section's picture from the network, kept on the device; the placeholder while it loads or when it fails. */
function SectionPicture({ uri }: { uri: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (uri === undefined || failed) {
    return <Image testID="section-placeholder" source={placeholderPicture} style={styles.picture} />;
  }
  return (
    <ExpoImage
      testID="section-picture"
      source={{ uri }}
      placeholder={placeholderPicture}
      cachePolicy="memory-disk"
      contentFit="cover"
      recyclingKey={uri}
      onError={() => setFailed(true)}
      style={styles.picture}
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 24 },
  picture: { width: sectionActionIconSize, height: sectionActionIconSize },
});
