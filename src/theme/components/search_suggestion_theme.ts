import type { TextStyle } from 'react-native';

import { themeExtension } from '../theme_extension';

export class SearchSuggestionTheme extends themeExtension<{
  textStyle: TextStyle;
  unavailableStyle: TextStyle;
  /** Laid over `textStyle` for the part of a suggestion that matches the query. */
  highlightStyle: TextStyle;
}>('SearchSuggestionTheme') {}
