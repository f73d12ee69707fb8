/*
 * Checks how a user is read from a loosely typed map, written back to one, and turned into display
 * names and a text form. Every case builds its own user, so no state passes between them.
 */
import { DynamicValue } from '@/support/dynamic_value';

import { AuthUser } from './auth_user';

describe('AuthUser', () => {
  it('reads the identity with defaults and writes all six keys back', () => {
    const user = AuthUser.fromMap(new DynamicValue({ id: '42', last_name: 'Петров', phone: 79001234567 }));
    expect(user.id).toBe(42);
    expect(user.toMap()).toEqual({
      id: 42,
      first_name: null,
      last_name: 'Петров',
      middle_name: null,
      email_address: null,
      phone: '79001234567',
    });
    // `toEqual` ignores the order of keys, so they are compared once more as a list, which also
    // fixes their order.
    expect(Object.keys(user.toMap())).toEqual([
      'id',
      'first_name',
      'last_name',
      'middle_name',
      'email_address',
      'phone',
    ]);
    expect(AuthUser.fromMap(new DynamicValue({})).id).toBe(-1);
  });

  it.each([
    [
      { last_name: 'Иванова', first_name: 'Анна', middle_name: 'Петровна' },
      'Иванова Анна',
      'Иванова Анна Петровна',
    ],
    [{ first_name: 'Анна' }, 'Анна', 'Анна'],
    [{ last_name: 'Иванова', middle_name: 'Петровна' }, 'Иванова', 'Иванова Петровна'],
    [{}, '', ''],
  ])('names %j as %j and %j', (map, name, fullName) => {
    const user = AuthUser.fromMap(new DynamicValue(map));
    expect(user.name).toBe(name);
    expect(user.fullName).toBe(fullName);
  });

  it('has its text form', () => {
    // The skipped middle name leaves no gap in the full name, while the missing phone is printed
    // as null.
    const user = new AuthUser(7, 'Анна', 'Иванова', undefined, 'a@b.c');
    expect(String(user)).toBe('AuthUser<7: Иванова Анна, a@b.c, null>');
  });
});
