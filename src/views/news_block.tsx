/*
 * Fetches the blog's entries when mounted and draws them as a box under a heading. The block
 * starts with a spinner, and the result of the fetch moves it to a list of entries or to an error,
 * both drawn inside the same box. Each entry hands its link and title to the callback received
 * from above, so nothing here navigates by itself. The provider comes from the service scope, and
 * colours, text styles and most spacing come from the theme.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsEntry } from '@/api/rss_api/news_entry';
import { NewsProvider } from '@/providers/news_provider';
import { useService } from '@/providers/service_scope';
import { AppIcon } from '@/theme/app_icon';
import { useMedicalNewsBlogTheme } from '@/theme/app_theme_extension';

import { ErrorView } from './error_view';
import { Spinner } from './spinner';

/**
 * Taken from the front of the result, so the provider's order is kept; a shorter list is shown
 * whole.
 */
const shownEntries = 3;
/**
 * The area around the spinner is twice as high, 60 points.
 */
const spinnerSize = 30;

/**
 * The two flags pick the variant: entries exist only when both are false, and error only when
 * failed is true. The loading variant has no failed field, so loading has to be tested first.
 */
type NewsBlockState =
  | { readonly loading: true }
  | { readonly loading: false; readonly entries: readonly NewsEntry[]; readonly failed: false }
  | { readonly loading: false; readonly failed: true; readonly error: unknown };

/**
 * The box "Медицинский блог" at the end of every start page: the first three
 * featured entries of the blog. It loads once, when it is first shown; it has
 * no retry of its own.
 */
export interface NewsBlockProps {
  /**
   * Opens an entry's article (the start pages hand in the blog link opener
   * of the screens, which this layer cannot reach).
   */
  onOpen: (link: string, title: string) => void;
}

export function NewsBlock({ onOpen }: NewsBlockProps) {
  const provider = useService(NewsProvider);
  const theme = useMedicalNewsBlogTheme();
  const [state, setState] = useState<NewsBlockState>({ loading: true });

  // Runs again only if the provider changes. The flag belongs to one run, so a late answer to an
  // earlier fetch cannot overwrite a newer one.
  useEffect(() => {
    let onScreen = true;
    // A failed fetch is read from result.ok, and its error is kept as it came for the error view
    // to present.
    void provider.fetch().then((result) => {
      if (!onScreen) return;
      setState(
        result.ok
          ? { loading: false, failed: false, entries: result.data.slice(0, shownEntries) }
          : { loading: false, failed: true, error: result.error },
      );
    });
    // Runs on unmount and before a fetch from another provider. The request itself goes on; only
    // its answer is ignored.
    return () => {
      onScreen = false;
    };
  }, [provider]);

  // Returning here also narrows the state for the code below. The spinner takes the heading's top
  // margin, so it starts where the heading will appear.
  if (state.loading) {
    return (
      <View style={[styles.spinner, { marginTop: theme.headingMarginTop }]}>
        <Spinner size={spinnerSize} />
      </View>
    );
  }
  // The heading and the box are the same for entries, an empty list and an error; only the box's
  // content differs. The index in each entry's key keeps keys unique even if two entries share a
  // link.
  return (
    <View testID="news-block">
      <Text
        accessibilityRole="header"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          theme.headingStyle,
          { marginTop: theme.headingMarginTop, marginBottom: theme.headingMarginBottom },
        ]}
      >
        Медицинский блог
      </Text>
      <View
        testID="news-box"
        style={{
          backgroundColor: theme.backgroundColor,
          borderRadius: theme.borderRadius,
          paddingHorizontal: theme.boxMarginHorizontal,
          paddingVertical: theme.boxMarginVertical,
          gap: theme.entrySpacing,
        }}
      >
        {state.failed ? (
          <ErrorView error={state.error} />
        ) : (
          state.entries.map((entry, i) => (
            <NewsItem
              key={`${i}:${entry.link}`}
              link={entry.link}
              title={entry.title}
              author={entry.author}
              viewCount={entry.viewCount}
              onOpen={onOpen}
            />
          ))
        )}
      </View>
    </View>
  );
}

export interface NewsItemProps {
  link: string;
  title: string;
  author: string;
  /**
   * Text, not a number: it is drawn and read out exactly as received.
   */
  viewCount: string;
  onOpen: (link: string, title: string) => void;
}

/** One entry: the title opens the article; the author and view count line is not tappable. */
export function NewsItem({ link, title, author, viewCount, onOpen }: NewsItemProps) {
  // The label carries the full title even where the drawn one is cut after two lines. The icon
  // takes the caption's colour so that it matches the number beside it; the cast there changes the
  // type only, not the value.
  const theme = useMedicalNewsBlogTheme();
  return (
    <View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={title}
        accessibilityHint="Открывает статью блога"
        onPress={() => onOpen(link, title)}
        style={styles.title}
      >
        <Text numberOfLines={2} ellipsizeMode="tail" style={theme.titleStyle}>
          {title}
        </Text>
      </Pressable>
      <View
        style={[styles.caption, { marginTop: theme.titleCaptionSpacing, columnGap: theme.captionSpacing }]}
      >
        <Text numberOfLines={2} ellipsizeMode="tail" style={theme.captionStyle}>
          {author}
        </Text>
        <View style={[styles.views, { gap: theme.iconSpacing }]}>
          <AppIcon icon="viewCount" size={16} color={theme.captionStyle.color as string | undefined} />
          <Text style={theme.captionStyle} accessibilityLabel={`Просмотров: ${viewCount}`}>
            {viewCount}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The caption wraps as a row of two parts: when a long author name leaves no room, the icon and
 * the count move to the next line together, because they share one inner row.
 */
const styles = StyleSheet.create({
  spinner: { height: spinnerSize * 2 },
  // At least a 48-point target even for a one-line title.
  title: { minHeight: 48, justifyContent: 'center' },
  caption: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  views: { flexDirection: 'row', alignItems: 'center' },
});
