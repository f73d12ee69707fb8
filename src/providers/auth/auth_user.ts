/*
 * Holds a user's identity in readonly fields and converts it from and to a map with snake_case
 * keys. An absent text is undefined in the object and null in the written map, and the display
 * names are put together on each read.
 */
import { DynamicValue } from '@/support/dynamic_value';

/** The signed-in user, from the "identity" of the user request or the stored record. */
export class AuthUser {
  constructor(
    readonly id: number,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly middleName?: string,
    readonly emailAddress?: string,
    readonly phone?: string,
  ) {}

  static fromMap(map: DynamicValue): AuthUser {
    const text = (key: string) => map.get(key).to(DynamicValue.string) ?? undefined;
    return new AuthUser(
      map.get('id').to(DynamicValue.int, -1),
      text('first_name'),
      text('last_name'),
      text('middle_name'),
      text('email_address'),
      text('phone'),
    );
  }

  toMap(): Record<string, string | number | null> {
    return {
      id: this.id,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      middle_name: this.middleName ?? null,
      email_address: this.emailAddress ?? null,
      phone: this.phone ?? null,
    };
  }

  get name(): string {
    // With only a first name the template starts with a space, which `trim` removes; with neither
    // part the result is empty.
    return `${this.lastName ?? ''} ${this.firstName ?? ''}`.trim();
  }

  get fullName(): string {
    return `${this.name} ${this.middleName ?? ''}`.trim();
  }

  toString(): string {
    return `AuthUser<${this.id}: ${this.fullName}, ${this.emailAddress ?? null}, ${this.phone ?? null}>`;
  }
}
