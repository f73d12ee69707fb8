import type { ApiResult } from '@/api/api_client/api_result';
import type { PillaSearchSuggestion, PillaSearchSuggestions } from '@/api/pilla_api/pilla_search_suggestion';
import { ChangeNotifier } from '@/support/change_notifier';

export type SuggestionsSource = (text: string) => Promise<ApiResult<PillaSearchSuggestions>>;

export const suggestionsDebounceMs = 1000;

/**
 * The medicine search page's state: suggestions for the typed text, asked one
 * second after the last edit, and only for a text other than the one shown.
 *
 * Replies can come back out of order (nothing cancels a running request), so
 * every decision about what the list should show (a request sent, the list
 * kept, the field cleared) starts a new round, and a reply is applied only
 * in the round of its own request.
 */
export class PillaSuggestionSearch extends ChangeNotifier {
  /** The text the shown suggestions were fetched for. */
  query = '';
  suggestions: readonly PillaSearchSuggestion[] = [];
  loading = false;
  error: unknown = undefined;
  hasError = false;

  private _debounce: ReturnType<typeof setTimeout> | undefined;
  private _round = 0;

  constructor(private readonly source: SuggestionsSource) {
    super();
  }

  /** Called with the field's text after every edit and after a clear. */
  typing(text: string): void {
    this._cancelTimer();
    this.hasError = false;
    this.error = undefined;
    if (text === '') {
      this._round++;
      this.suggestions = [];
      this.query = '';
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this._debounce = setTimeout(() => {
      this._debounce = undefined;
      void this._fire(text);
    }, suggestionsDebounceMs);
  }

  private async _fire(text: string): Promise<void> {
    const round = ++this._round;
    if (text === this.query) {
      // The list already belongs to this text; a reply still on its way is for another one.
      if (this.loading) {
        this.loading = false;
        this.notifyListeners();
      }
      return;
    }
    if (!this.loading) {
      this.loading = true;
      this.notifyListeners();
    }
    const result = await this.source(text);
    if (round !== this._round) return;
    this.loading = false;
    this.query = text;
    if (result.ok) {
      this.suggestions = result.data.items;
    } else {
      this.hasError = true;
      this.error = result.error;
      this.suggestions = [];
    }
    this.notifyListeners();
  }

  private _cancelTimer(): void {
    if (this._debounce !== undefined) clearTimeout(this._debounce);
    this._debounce = undefined;
  }

  /**
   * The page leaves the screen: the timer stops and a reply still on its way
   * is dropped. The state stays usable, as a remounted page (strict mode)
   * keeps it.
   */
  detach(): void {
    this._cancelTimer();
    this._round++;
    this.loading = false;
  }
}
