/*
 * Feeds generated input to the dynamic value reader, the date and JSON parsers and the record
 * decoders, and checks properties that must hold for any input. Generators range from arbitrary
 * JSON to records with the expected field names and unsuitable values, so that runs also get past
 * the outer level of a decoder. Parsers are compared with a reference such as JSON.parse or with
 * the value the text was written from. Decoders may refuse a record, but just with a TypeError.
 */
import * as fc from 'fast-check';

import { fuzzRuns, returnsOrFailsWith } from '@testing/fuzz';
import { installTestConfig } from '@testing/test_config';

import { BlogSections } from '@/api/blog_api/blog_section';
import { PillaSearchSuggestions } from '@/api/pilla_api/pilla_search_suggestion';
import { ApiImage } from '@/api/rss_api/api_image';
import { NewsEntry } from '@/api/rss_api/news_entry';
import { Patient } from '@/models/rendo/patient';
import { RendoCoupon } from '@/models/rendo/rendo_coupon';
import { RendoMedCenter } from '@/models/rendo/rendo_med_center';
import { RendoRegion } from '@/models/rendo/rendo_region';
import { RendoStart } from '@/models/rendo/rendo_start';
import { UserPatients } from '@/models/rendo/user_patients';
import { UserRegion } from '@/models/rendo/user_region';

import { DynamicValue, parseIsoDateTime } from './dynamic_value';
import { isIndexKey, orderedKeys, parseJson } from './ordered_json';

installTestConfig();

// Decoders meet whatever the network brings: they give a value or fail with
// their own error, never anything else, and read what a writer produces.
const numRuns = fuzzRuns();
const base = new URL('https://rendo.example.ru');
const json = fc.jsonValue({ maxDepth: 4 });
/**
 * The first three names exist on Object.prototype, so a plain property lookup finds something even
 * when the record has no such key. The names id, children and patients collide with ordinary field
 * names.
 */
const hostileKey = fc.constantFrom('__proto__', 'constructor', 'toString', 'id', 'children', 'patients', '');
const hostileObject = fc.dictionary(fc.oneof(hostileKey, fc.string()), json, { maxKeys: 6 });

// Objects shaped like the portal's records, with any values in their fields.
const field = fc.oneof(
  json,
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.constant(null),
  fc.constantFrom(1e20, -8.7e12, '9999999999999', '2024-02-30T10:00:00', '+275760-09-13T00:00:00Z'),
);
/**
 * An empty requiredKeys list lets any subset of the fields be missing, so absence is tested as
 * well as wrong types.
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
const medCenterLike = fc.record(
  { url: field, rendo_order_url: field, call_doctor_url: field, address_type: field, name: field },
  { requiredKeys: [] },
);
/**
 * The nested patient and centre are sometimes arbitrary and sometimes well shaped; with arbitrary
 * values alone, the nested decoders would seldom get a usable record.
 */
const couponLike = fc.record(
  {
    id: field,
    status: field,
    datetime: field,
    order_date: field,
    price: field,
    patient: fc.oneof(field, patientLike),
    med_center: fc.oneof(field, medCenterLike),
  },
  { requiredKeys: [] },
);
/**
 * Active coupons come as a list, as a dictionary keyed by arbitrary strings, or as an unrelated
 * value, so both container forms are exercised.
 */
const startLike = fc.record(
  {
    med_center: fc.oneof(field, medCenterLike),
    active_coupons: fc.oneof(
      field,
      fc.array(fc.record({ patient: patientLike, coupons: fc.oneof(field, fc.array(couponLike)) })),
      fc.dictionary(fc.string(), fc.record({ patient: patientLike, coupons: fc.array(couponLike) })),
    ),
  },
  { requiredKeys: [] },
);
const anyRecord = fc.oneof(hostileObject, startLike, patientLike, couponLike, medCenterLike);

describe('DynamicValue', () => {
  it('reads and converts anything without failing', () => {
    fc.assert(
      fc.property(
        fc.anything(),
        fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 4 }),
        (value, path) => {
          let v = new DynamicValue(value);
          // Steps are taken blindly, through missing keys and non-objects too, so get must return
          // something that can be read further whatever it meets.
          for (const key of path) v = v.get(key);
          // The array exists just to evaluate the getters and conversions; an exception from one
          // of them fails the property.
          void [v.toStr, v.toInt, v.to(DynamicValue.double), String(v)];
          expect(typeof v.toBool).toBe('boolean');
          const date = v.toDateTime;
          if (date !== undefined) expect(Number.isNaN(date.getTime())).toBe(false);
          // List conversion is the one read here that may refuse its input, and then with a
          // TypeError.
          returnsOrFailsWith(() => v.toList(DynamicValue.int), TypeError);
        },
      ),
      { numRuns },
    );
  });

  it('reads numbers written as text back as the same numbers', () => {
    fc.assert(
      fc.property(
        fc.maxSafeInteger(),
        fc.double({ noNaN: true }),
        fc.constantFrom('', ' ', '\t'),
        (n, d, pad) => {
          expect(new DynamicValue(`${pad}${n}${pad}`).toInt).toBe(n);
          // The absolute value is needed because toString(16) puts the minus sign first: -255
          // would give the malformed text 0x-ff.
          expect(new DynamicValue(`0x${Math.abs(n).toString(16)}`).toInt).toBe(Math.abs(n));
          // Compared with Number(String(d)) rather than d because String(-0) is '0', and toBe
          // tells 0 from -0.
          expect(new DynamicValue(String(d)).to(DynamicValue.double)).toBe(Number(String(d)));
          expect(new DynamicValue(String(d)).toBool).toBe(d !== 0);
        },
      ),
      { numRuns },
    );
  });

  // The expression before it was made linear, as the reference for short texts.
  const quadraticReal = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?|NaN|Infinity)$/i;
  it('accepts exactly the decimal texts it accepted before the linear rewrite', () => {
    // Gluing number fragments together hits near misses far more often than random text does. The
    // reference accepts '1.', '.5' and '1.e5', but neither '.' nor '1e'. At most 12 pieces are
    // joined, which keeps its backtracking cheap.
    const numberish = fc
      .array(fc.constantFrom('1', '0', '9', '.', 'e', 'E', '+', '-', 'x', ' ', 'NaN', 'Infinity'), {
        maxLength: 12,
      })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(numberish, fc.string({ maxLength: 12 })), (text) => {
        const accepted = new DynamicValue(text).to(DynamicValue.double) !== undefined;
        // The reference gets trimmed text, so surrounding whitespace must not affect acceptance.
        expect(accepted).toBe(quadraticReal.test(text.trim()));
      }),
      { numRuns },
    );
  });
});

describe('parseIsoDateTime', () => {
  // The bounds fall roughly in the years 5 and 9892, so the dates fit a four-digit year. Beyond
  // year 9999 toISOString switches to a signed six-digit form.
  const instant = fc.date({
    min: new Date(-62_000_000_000_000),
    max: new Date(250_000_000_000_000),
    noInvalidDate: true,
  });

  it('gives a valid date or nothing for any text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const date = parseIsoDateTime(text);
        if (date !== undefined) expect(Number.isNaN(date.getTime())).toBe(false);
      }),
      { numRuns },
    );
  });

  it('reads back what toISOString and a local "yyyy-MM-ddTHH:mm:ss.SSS" write', () => {
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    fc.assert(
      fc.property(instant, (date) => {
        if (date.getUTCFullYear() >= 0 && date.getUTCFullYear() <= 9999) {
          expect(parseIsoDateTime(date.toISOString())?.getTime()).toBe(date.getTime());
        }
        const y = date.getFullYear();
        if (y < 0 || y > 9999) return;
        // This text carries no zone, so the parser has to read it as local time to arrive at the
        // same instant.
        const local =
          `${pad(y, 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
          `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
        expect(parseIsoDateTime(local)?.getTime()).toBe(date.getTime());
      }),
      { numRuns },
    );
  });
});

describe('parseJson', () => {
  it('gives the values JSON.parse gives, for any JSON text in any layout', () => {
    // Indents of undefined and 0 give compact text, while 1, 2 and a tab spread it over lines, so
    // whitespace between tokens is covered. Key order is not compared here, since toEqual ignores
    // it.
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 0, 1, 2, '\t'), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns },
    );
  });

  it('fails exactly where JSON.parse fails', () => {
    const jsonish = fc
      .array(
        fc.constantFrom(
          '{',
          '}',
          '[',
          ']',
          '"1"',
          '"a"',
          ':',
          ',',
          '0',
          '-1.5e3',
          'true',
          'null',
          ' ',
          '\\u0031',
          '"',
        ),
        {
          maxLength: 16,
        },
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(jsonish, fc.string()), (text) => {
        let expected: unknown;
        // Failure is recorded separately so that the comparison runs just for texts JSON.parse
        // accepted, including those whose value is null or false.
        let fails = false;
        try {
          expected = JSON.parse(text);
        } catch {
          fails = true;
        }
        // The kind of error matters too: callers can rely on SyntaxError, as with JSON.parse.
        if (fails) expect(() => parseJson(text)).toThrow(SyntaxError);
        else expect(parseJson(text)).toEqual(expected);
      }),
      { numRuns },
    );
  });

  it('keeps the key order of the text, integer-like keys included', () => {
    // JavaScript objects list integer-like keys first, in ascending order, so {"10": 0, "2": 0}
    // would enumerate as 2, 10. The names '01' and '-1' look numeric but are not index keys, and
    // '__proto__' must end up as ordinary data.
    const key = fc.oneof(
      fc.nat({ max: 5000 }).map(String),
      fc.string({ maxLength: 4 }),
      fc.constantFrom('01', '-1', '__proto__'),
    );
    fc.assert(
      fc.property(
        fc.uniqueArray(key, { maxLength: 10 }),
        fc.oneof(fc.integer(), fc.string(), fc.boolean()),
        (keys, value) => {
          // The text is assembled by hand: stringifying an object would already have moved the
          // integer-like keys to the front.
          const text = `{${keys.map((k) => `${JSON.stringify(k)}: ${JSON.stringify(value)}`).join(', ')}}`;
          const object = parseJson(text) as Record<string, unknown>;
          // With an index key present, the order must be that of the text. Without one, the
          // object's own enumeration order is the expected answer.
          expect(orderedKeys(object)).toEqual(keys.some(isIndexKey) ? keys : Object.keys(object));
          // One item per key is expected, so no entry may be lost, whatever type the shared value
          // has.
          expect(new DynamicValue(object).toList(DynamicValue.string, () => 'x')).toHaveLength(keys.length);
        },
      ),
      { numRuns },
    );
  });
});

describe('record decoders', () => {
  it('give a record that can be shown, or fail with a TypeError', () => {
    fc.assert(
      fc.property(anyRecord, (map) => {
        const v = new DynamicValue(map);
        returnsOrFailsWith(() => {
          const start = RendoStart.fromMap(v, base);
          for (const entry of start.activeCoupons) {
            // Display getters are read as well, because a bad value that decoding let through
            // could first fail when it is formatted.
            void entry.patient.birthdayFormatted;
            for (const coupon of entry.coupons) void [coupon.statusText, coupon.priceText, String(coupon)];
          }
        }, TypeError);
        returnsOrFailsWith(() => UserPatients.fromMap(v).patients.map((p) => p.birthdayFormatted), TypeError);
        returnsOrFailsWith(() => RendoRegion.fromMap(v), TypeError);
        returnsOrFailsWith(() => void Patient.fromMap(v).birthdayFormatted, TypeError);
        returnsOrFailsWith(() => String(RendoCoupon.fromMap(v, base)), TypeError);
        returnsOrFailsWith(() => String(RendoMedCenter.fromMap(v, base)), TypeError);
        returnsOrFailsWith(() => UserRegion.fromMap(v), TypeError);
        // The record is wrapped in a list under data, as is done with items below, so that it
        // reaches the code for a single entry instead of being refused at the outer level.
        returnsOrFailsWith(() => BlogSections.fromMap(new DynamicValue({ data: [map] }), base), TypeError);
        returnsOrFailsWith(
          () => PillaSearchSuggestions.fromMap(new DynamicValue({ items: [map] })),
          TypeError,
        );
        returnsOrFailsWith(() => NewsEntry.fromMap(v), TypeError);
        returnsOrFailsWith(() => ApiImage.fromMap(map), TypeError);
      }),
      { numRuns },
    );
  });

  it('read back the news cache records they write', () => {
    const text = fc.string({ maxLength: 20 });
    // The image is sometimes undefined, so entries without one must survive the round trip too.
    const entry = fc
      .tuple(text, text, text, text, text, fc.option(fc.webUrl(), { nil: undefined }))
      .map(
        ([t, l, d, vc, a, img]) =>
          new NewsEntry(t, l, d, vc, a, img === undefined ? undefined : ApiImage.url(img)),
      );
    fc.assert(
      fc.property(entry, (e) => {
        // Going through real JSON text matters: JSON.stringify drops undefined properties, so a
        // field missing from the text has to come back as undefined.
        expect(NewsEntry.fromMap(new DynamicValue(JSON.parse(JSON.stringify(e.toMap()))))).toEqual(e);
      }),
      { numRuns },
    );
  });
});
