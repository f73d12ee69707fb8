/*
 * Feeds generated input to the decoders of JSON values, cookies, portal records and RSS text.
 * Generators range from arbitrary values to data shaped closely enough like real records to get
 * past the first checks and reach nested decoding. Each property accepts either a returned value
 * or the error classes named for that decoder, and any other exception fails the test. What the
 * decoded values contain is mostly not checked.
 */
import { installTestConfig } from '@testing/test_config';
import * as fc from 'fast-check';

import { RssFeed, RssFeedError } from '@/api/rss_api/rss_feed';
import { XmlParseError } from '@/api/rss_api/xml_element';
import { Patient } from '@/models/rendo/patient';
import { RendoRegion } from '@/models/rendo/rendo_region';
import { RendoStart } from '@/models/rendo/rendo_start';
import { UserPatients } from '@/models/rendo/user_patients';
import { CookieParser, FormatError } from '@/utils/cookie_parser';

import { DynamicValue } from './dynamic_value';

installTestConfig();

// Decoders meet whatever the network brings: they must give a value or fail
// with their own error, never anything else.
function returnsOrFailsWith(run: () => unknown, ...errors: (new (...args: never[]) => Error)[]): void {
  // The result is dropped on purpose: for random input there is no expected value to compare with,
  // only the manner of failing.
  try {
    run();
  } catch (e) {
    // Rethrowing an unlisted error makes the property fail, and fast-check then shrinks the input
    // to a small counterexample.
    if (!errors.some((E) => e instanceof E)) throw e;
  }
}

const base = new URL('https://rendo.example.ru');
/**
 * The depth limit keeps generated values small while still nesting lists and maps inside each
 * other.
 */
const json = fc.jsonValue({ maxDepth: 4 });
/**
 * Names found on the object prototype are mixed with real field names, because a lookup that does
 * not check for own members would return inherited functions for them.
 */
const hostileKey = fc.constantFrom('__proto__', 'constructor', 'toString', 'id', 'children', 'patients', '');
/**
 * Mixing in free strings covers unknown keys as well as the listed ones.
 */
const hostileObject = fc.dictionary(fc.oneof(hostileKey, fc.string()), json, { maxKeys: 6 });

// Objects shaped like the portal's records, with any values in their fields.
const field = fc.oneof(json, fc.string(), fc.integer(), fc.double(), fc.constant(null));
/**
 * With no required keys, a field may be absent as well as wrongly typed; decoders can treat the
 * two differently.
 */
const patientLike = fc.record(
  {
    id: field,
    first_name: field,
    middle_name: field,
    birthday: field,
    address: fc.oneof(field, hostileObject),
  },
  { requiredKeys: [] },
);
/**
 * Nested records alternate with plain junk, so both a wrong type in place of a map and a map with
 * bad fields are produced.
 */
const couponLike = fc.record(
  {
    id: field,
    status: field,
    datetime: field,
    price: field,
    patient: fc.oneof(field, patientLike),
    med_center: fc.oneof(field, fc.record({ url: field, address_type: field }, { requiredKeys: [] })),
  },
  { requiredKeys: [] },
);
/**
 * The nested lists reuse the patient and coupon shapes, so one run can reach several levels of
 * decoding from the top record.
 */
const startLike = fc.record(
  {
    med_center: fc.oneof(field, fc.record({ url: field, rendo_order_url: field }, { requiredKeys: [] })),
    active_coupons: fc.oneof(
      field,
      fc.array(fc.record({ patient: patientLike, coupons: fc.array(couponLike) })),
    ),
  },
  { requiredKeys: [] },
);

describe('hostile input', () => {
  it('DynamicValue reads and converts anything without failing', () => {
    fc.assert(
      fc.property(
        fc.anything(),
        fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 4 }),
        (value, path) => {
          // The path applies text and number keys to whatever comes up, so most walks soon land on
          // the empty value and must be able to continue from there.
          let v = new DynamicValue(value);
          for (const key of path) v = v.get(key);
          // These reads stand outside `returnsOrFailsWith`, so here even a TypeError fails the
          // property.
          const read = [v.toStr, v.toInt, v.toBool, v.toDateTime, v.to(DynamicValue.double), String(v)];
          // `toBool` is the one conversion in the list with a default of its own, false, so it
          // must be a boolean even for nothing.
          expect(typeof read[2]).toBe('boolean');
          // A list may fail here, since one element that is no integer throws a TypeError.
          returnsOrFailsWith(() => v.toList(DynamicValue.int), TypeError);
        },
      ),
    );
  });

  it('CookieParser parses or fails with a FormatError', () => {
    // Joining separators, attribute names and a date that itself contains a comma gives near-valid
    // cookie text, which purely random strings would seldom form.
    const cookieish = fc.array(
      fc.oneof(
        fc.string(),
        fc.constantFrom(
          '=',
          ';',
          ',',
          ', ',
          'Expires=',
          'Max-Age=',
          'Path=',
          'a=b',
          'Thu, 01 Jan 1970 00:00:00 GMT',
        ),
      ),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(cookieish, (parts) => {
        returnsOrFailsWith(() => CookieParser.fromCookieValue(parts.join('')), FormatError);
      }),
    );
  });

  it('record decoders give a record or fail with a TypeError', () => {
    fc.assert(
      fc.property(fc.oneof(hostileObject, startLike), (map) => {
        returnsOrFailsWith(() => RendoStart.fromMap(new DynamicValue(map), base), TypeError);
      }),
    );
    fc.assert(
      fc.property(
        fc.oneof(hostileObject, fc.record({ patients: fc.oneof(field, fc.array(patientLike)) })),
        (map) => {
          // Each decoder has its own wrapper, so an accepted failure in one does not keep the next
          // from seeing the same map.
          returnsOrFailsWith(() => UserPatients.fromMap(new DynamicValue(map)), TypeError);
          returnsOrFailsWith(() => RendoRegion.fromMap(new DynamicValue(map)), TypeError);
          returnsOrFailsWith(() => Patient.fromMap(new DynamicValue(map)), TypeError);
        },
      ),
    );
  });

  it('RssFeed.parse gives a feed or fails with a feed or XML error', () => {
    // Tags, entities and CDATA marks are drawn independently, so elements come out unclosed,
    // crossed or wrongly nested, with an entity declaration among them.
    const fragment = fc.oneof(
      fc.string(),
      fc.constantFrom(
        '<rss>',
        '</rss>',
        '<channel>',
        '</channel>',
        '<item>',
        '</item>',
        '<item/>',
        '<rdf:RDF>',
        '</rdf:RDF>',
        '<title>',
        '</title>',
        '<pubDate>',
        '</pubDate>',
        'Tue, 05 Mar 2024',
        '&amp;',
        '&#1044;',
        '&bogus;',
        '<![CDATA[',
        ']]>',
        '<?xml version="1.0"?>',
        '<!DOCTYPE x [<!ENTITY a "aaaa">]>',
        '&a;',
      ),
    );
    fc.assert(
      fc.property(fc.array(fragment, { maxLength: 30 }), (parts) => {
        returnsOrFailsWith(() => RssFeed.parse(parts.join('')), RssFeedError, XmlParseError);
      }),
      { numRuns: 500 },
    );
  });
});
