/*
 * Holds one patient decoded from a JSON object and derives the names and birthday text that views
 * show. Missing fields get defaults instead of failing, while an address that is not an object is
 * an error. The fields are read-only and equality goes by value. The type and builder at the end
 * let other records read a nested patient the way the address is read here.
 */
import { DynamicValue, objectBuilder, recordType } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';
import { dateFormats, format } from '@/utils/date_utils';

import { optionalEquals } from '../record_utils';
import { RendoAddress, rendoAddressBuilder, rendoAddressType } from './rendo_address';

export class Patient {
  /**
   * Placeholder for a missing patient. It is not equal to a patient decoded from an empty object,
   * whose first name is "" rather than "n/a" and whose middle name is "" rather than undefined.
   */
  static readonly zero = new Patient(-1, 'n/a', '', undefined, '', '', new Date(0), undefined, '', '');

  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly middleName: string | undefined,
    readonly type: string,
    readonly gender: string,
    readonly birthday: Date,
    readonly address: RendoAddress | undefined,
    readonly phone: string,
    readonly email: string,
  ) {}

  static fromMap(map: DynamicValue): Patient {
    const s = (key: string) => map.get(key).to(DynamicValue.string, '');
    // A Unix time in whole seconds, as an integer or numeric text; one beyond
    // the range of a date counts as missing, like an unreadable one.
    const seconds = map.get('birthday').to(DynamicValue.int, 0);
    // `Date` counts milliseconds: 636638400 s becomes 636638400000 ms, 5 March 1990. Beyond
    // 8.64e15 ms either way the date is invalid and its time is NaN, which is replaced by the
    // epoch below.
    const birthday = new Date(seconds * 1000);
    return new Patient(
      map.get('id').to(DynamicValue.int, -1),
      s('first_name'),
      s('last_name'),
      s('middle_name'),
      s('type'),
      s('gender'),
      Number.isNaN(birthday.getTime()) ? new Date(0) : birthday,
      map.get('address').to(rendoAddressType, undefined, rendoAddressBuilder),
      s('phone'),
      s('email'),
    );
  }

  /** "Иванова А. П.": the last name and the initials that are there. */
  get shortName(): string {
    // An empty first or middle name is skipped like a missing one, so no stray dot appears.
    let name = this.lastName;
    if (this.firstName) name += ` ${this.firstName.charAt(0)}.`;
    if (this.middleName) name += ` ${this.middleName.charAt(0)}.`;
    return name;
  }

  get mediumName(): string {
    // The last name is added only after a first name; a record with just a last name gives an
    // empty string.
    let name = this.firstName;
    if (this.firstName && this.lastName) name += ` ${this.lastName}`;
    return name;
  }

  get birthdayFormatted(): string {
    return format(this.birthday, dateFormats.numericDate);
  }

  /**
   * Dates are compared by their time, as two `Date` objects with the same instant are not `===`. A
   * new field has to be added here too, or changes to it go unnoticed.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Patient &&
      other.id === this.id &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.middleName === this.middleName &&
      other.type === this.type &&
      other.gender === this.gender &&
      other.birthday.getTime() === this.birthday.getTime() &&
      optionalEquals(other.address, this.address) &&
      other.phone === this.phone &&
      other.email === this.email
    );
  }

  toString(): string {
    return (
      `${identityTag(this, 'Patient')}: #${this.id}, name: ${this.lastName} ${this.firstName} ${textForm(this.middleName)}, ` +
      `type: ${this.type}, gender: ${this.gender}, bithday: ${textForm(this.birthday)}, address: ${textForm(this.address)}, ` +
      `phone: ${this.phone}, email: ${this.email}`
    );
  }
}

export const patientType = recordType(Patient);
/**
 * `fromMap` is passed without its class; that works because it calls `new Patient` and does not
 * use `this`.
 */
export const patientBuilder = objectBuilder('Patient', Patient.fromMap);
