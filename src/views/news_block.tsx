import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApiResult } from '@/api/api_client/api_result';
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

type NewsBlockState =
  | { readonly loading: true }
  | {
      readonly loading: false;
      readonly entries: readonly NewsEntry[];
      readonly failed: false;
      /** The rest of the feed, read once these entries are on the screen. */
      readonly rest?: () => Promise<ApiResult<NewsEntry[]>>;
    }
  | { readonly loading: false; readonly failed: true; readonly error: unknown };

function stateOf(
  result: ApiResult<NewsEntry[]>,
  rest?: () => Promise<ApiResult<NewsEntry[]>>,
): NewsBlockState {
  return result.ok
    ? { loading: false, failed: false, entries: result.data.slice(0, shownEntries), rest }
    : { loading: false, failed: true, error: result.error };
}

function sameEntries(a: readonly NewsEntry[], b: readonly NewsEntry[]): boolean {
  return (
    a.length === b.length && a.every((e, i) => JSON.stringify(e.toMap()) === JSON.stringify(b[i]!.toMap()))
  );
}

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

  useEffect(() => {
    let onScreen = true;
    let rest: (() => Promise<unknown>) | undefined;
    void provider.fetchFirst(shownEntries).then(({ first, all }) => {
      rest = all;
      // Gone before its entries came: the rest is still read (and cached).
      if (!onScreen) void all();
      else setState(stateOf(first, all));
    });
    return () => {
      onScreen = false;
      // Gone before its entries were drawn: likewise.
      void rest?.();
    };
  }, [provider]);

  // Only after the first entries are drawn: the rest of a long feed takes a while to read.
  // When it does not read to its end, the block shows that error, as for a feed that fails at once.
  useEffect(() => {
    if (state.loading || state.failed || !state.rest) return;
    const shown = state.entries;
    let onScreen = true;
    void state.rest().then((whole) => {
      if (!onScreen) return;
      if (!whole.ok || !sameEntries(whole.data.slice(0, shownEntries), shown)) setState(stateOf(whole));
    });
    return () => {
      onScreen = false;
    };
  }, [state]);

  if (state.loading) {
    return (
      <View style={[styles.spinner, { marginTop: theme.headingMarginTop }]}>
        <Spinner size={spinnerSize} />
      </View>
    );
  }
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
