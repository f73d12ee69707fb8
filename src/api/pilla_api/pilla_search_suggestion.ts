/*
 * Holds the decoded suggestion reply as immutable values. The list's fromMap reads the reply
 * object and has each item built by the suggestion's own fromMap, with defaults standing in for
 * absent fields. Equality works the same way, the list asking each item in turn.
 */
import { DynamicValue, objectBuilder, recordType } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

export class PillaSearchSuggestion {
  constructor(
    readonly value: string,
    readonly price: string,
    readonly available: boolean,
  ) {}

  /**
   * A missing name or price becomes an empty string. Availability is read loosely: 1 and " true "
   * count as true, while 0, "no" and a missing value count as false.
   */
  static fromMap(map: DynamicValue): PillaSearchSuggestion {
    return new PillaSearchSuggestion(
      map.get('value').to(DynamicValue.string, ''),
      map.get('price').to(DynamicValue.string, ''),
      map.get('available').toBool,
    );
  }

  /** Availability changes by the minute; a suggestion is its name and price. */
  equals(other: unknown): boolean {
    return other instanceof PillaSearchSuggestion && other.value === this.value && other.price === this.price;
  }

  toString(): string {
    return `${identityTag(this, 'PillaSearchSuggestion')}: ${this.value} (${this.price} - ${this.available ? 'available' : 'not available'})`;
  }
}

const suggestionType = recordType(PillaSearchSuggestion);
const suggestionBuilder = objectBuilder('PillaSearchSuggestion', PillaSearchSuggestion.fromMap);

export class PillaSearchSuggestions {
  constructor(
    readonly items: readonly PillaSearchSuggestion[],
    readonly total: number,
  ) {}

  static fromMap(map: DynamicValue): PillaSearchSuggestions {
    return new PillaSearchSuggestions(
      map.get('items').toList(suggestionType, suggestionBuilder) ?? [],
      map.get('total').to(DynamicValue.int, 0),
    );
  }

  equals(other: unknown): boolean {
    // Order matters, since items are compared by position. The lengths must be compared as well:
    // every() walks only the other list, so a shorter list that matches the start of this one
    // would otherwise pass as equal.
    return (
      other instanceof PillaSearchSuggestions &&
      other.total === this.total &&
      other.items.length === this.items.length &&
      other.items.every((item, i) => item.equals(this.items[i]))
    );
  }

  toString(): string {
    return `${identityTag(this, 'PillaSearchSuggestions')}: ${this.total}, ${textForm(this.items)}`;
  }
}
