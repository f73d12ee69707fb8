/*
 * Shows a search field and, below it, one of three bodies: a spinner, an error or the list of
 * suggestions. Edits go to a PillaSuggestionSearch, which decides when to ask the API client and
 * notifies the page to render again. Submitting the field or choosing a row leaves that cycle and
 * opens the site's results in a browser page.
 */
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PillaApiClient } from '@/api/pilla_api/pilla_api_client';
import type { PillaSearchSuggestion } from '@/api/pilla_api/pilla_search_suggestion';
import { useService } from '@/providers/service_scope';
import { PillaBrowser } from '@/screens/medicines/browser/pilla_browser';
import { useListenable } from '@/support/react/use_listenable';
import { useSearchSuggestionTheme } from '@/theme/app_theme_extension';
import { useAppTheme } from '@/theme/app_theme_provider';
import { AppBackButton } from '@/views/buttons/app_back_button';
import { ErrorView } from '@/views/error_view';
import { HighlightText } from '@/views/highlight_text';
import { SearchField } from '@/views/search_field';
import { SmallAppBar } from '@/views/small_app_bar';
import { Spinner } from '@/views/spinner';

import { PillaSuggestionSearch } from './pilla_suggestion_search';

const spinnerSize = 32;

/** The medicine search: live suggestions for the typed text; the site's results on submit or choice. */
export function PillaSearchScreen() {
  const apiClient = useService(PillaApiClient);
  const theme = useAppTheme();
  // Made once per mount, because the object holds the debounce timer and the round counter; a new
  // one on each render would lose both.
  const [search] = useState(() => new PillaSuggestionSearch((text) => apiClient.getSearchSuggestions(text)));
  useListenable(search);
  // On unmount this stops a pending timer and makes a reply still on its way stale, so nothing is
  // asked or applied for a page that is gone.
  useEffect(() => () => search.detach(), [search]);

  const open = (text: string) => void PillaBrowser.openSearchMedicaments('shell', text);

  let body;
  // Checked first because the previous suggestions stay in the search object during a request; the
  // spinner hides them until the reply comes.
  if (search.loading) {
    body = (
      <View style={styles.spinner}>
        <Spinner size={spinnerSize} />
      </View>
    );
  } else if (search.hasError) {
    body = (
      <ScrollView keyboardShouldPersistTaps="handled">
        <ErrorView error={search.error} />
      </ScrollView>
    );
  } else {
    // Rows are highlighted with `search.query`, the text the list was fetched for, not with what
    // the field holds now, so the marks fit the list while the user types on. "handled" lets a tap
    // reach a row while the keyboard is open, instead of only closing the keyboard.
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        {search.suggestions.map((suggestion, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} /> : null}
            <SuggestionListTile
              suggestion={suggestion}
              query={search.query}
              onSelect={(s) => open(s.value)}
            />
          </Fragment>
        ))}
      </ScrollView>
    );
  }

  // The field is given no value, so the page learns of edits only through `onChanged`. Submitting
  // opens the results at once, without waiting for the debounce.
  return (
    <View testID="pilla-search" style={[styles.page, { backgroundColor: theme.cardColor }]}>
      <SmallAppBar title="Поиск лекарств" leading={<AppBackButton />} />
      <View style={styles.field}>
        <SearchField
          hintText="Найдем лекарство"
          autofocus
          onChanged={(text) => search.typing(text)}
          onSubmit={open}
        />
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

interface SuggestionListTileProps {
  suggestion: PillaSearchSuggestion;
  query: string;
  onSelect: (suggestion: PillaSearchSuggestion) => void;
}

/** A suggestion row: the name with the query in bold, the price or "нет в продаже" at the right. */
function SuggestionListTile({ suggestion, query, onSelect }: SuggestionListTileProps) {
  const theme = useSearchSuggestionTheme();
  const style = suggestion.available ? theme.textStyle : theme.unavailableStyle;
  // The same text is drawn at the right and ends the spoken label, as in "Но-шпа 40 мг, таблетки,
  // 24 шт., от 130 руб.".
  const trailing = suggestion.available ? suggestion.price : 'нет в продаже';
  return (
    <Pressable
      testID="suggestion"
      accessibilityRole="button"
      accessibilityLabel={`${suggestion.value}, ${trailing}`}
      onPress={() => onSelect(suggestion)}
      style={styles.tile}
    >
      <HighlightText
        text={suggestion.value}
        query={query}
        style={[styles.name, style]}
        highlightStyle={theme.highlightStyle}
      />
      <Text style={style}>{trailing}</Text>
    </Pressable>
  );
}

/**
 * A tile's vertical padding takes 30 of its minimum 48 points, so text higher than 18 makes the
 * row grow. The name's flex gives it the width that the price leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { paddingHorizontal: 16, paddingVertical: 24 },
  body: { flex: 1 },
  // 32 points below the field, which keeps 24 of its own.
  spinner: { marginTop: 8, height: spinnerSize },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  divider: { height: StyleSheet.hairlineWidth },
  tile: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingVertical: 15, gap: 8 },
  name: { flex: 1 },
});
