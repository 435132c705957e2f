/*
 * Pins down how records are read from JSON, written back, copied and turned into text. Sample,
 * with Item nested in it, serves the reader, writer and copy tests; Measured covers reals, whole
 * numbers and free values; Lazy is declared inside its own test, which counts how often a schema
 * is built. Refused reads of Sample mostly go through the failure helper, which returns path and
 * reason for comparison. No test changes a shared object, so their order does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import {
  copyRecord,
  f,
  JsonReal,
  jsonRecord,
  jsonText,
  RecordDecodeError,
  readRecordText,
} from './json_record';

class Item extends jsonRecord('Item', { n: f.int() }) {}

/**
 * Only count and lat are required, which is why base needs just those two. The order of the fields
 * matters too: the writer test expects the keys in exactly this order.
 */
class Sample extends jsonRecord('Sample', {
  count: f.int(),
  size: f.intOrNone(),
  total: f.intOr(0),
  lat: f.num(),
  label: f.textOr(''),
  note: f.textOrNone(),
  done: f.boolOr(false),
  item: f.recordOrNone(Item),
  items: f.recordsOrNone(Item),
  lintelCustom: f.keyed('lintel_custom', f.textOrNone()),
}) {}

const base = { count: 1, lat: 1 };

function failure(read: () => unknown): { path: string; reason: string } {
  try {
    read();
  } catch (e) {
    // The class is checked before the cast relies on it. The record name is the outer one even
    // when a nested Item is at fault, because the whole tree is read by one schema and the error
    // is made once, at the top.
    expect(e).toBeInstanceOf(RecordDecodeError);
    const error = e as RecordDecodeError;
    expect(error.record).toBe('Sample');
    return { path: error.path, reason: error.reason };
  }
  // Stands outside the try, so that the catch cannot take it for the error of the read.
  throw new Error('the read did not fail');
}

describe('record reader', () => {
  it.each([
    ['12', 12, 12],
    ['12.0 (indistinguishable from 12 once parsed)', JSON.parse('12.0'), 12],
    ['a negative integer', -4, -4],
  ])('accepts %s for an integer field', (_, value, read) => {
    expect(Sample.fromJson({ ...base, count: value }).count).toBe(read);
  });

  it('accepts any number for a coordinate', () => {
    expect(Sample.fromJson({ ...base, lat: 12.5 }).lat).toBe(12.5);
  });

  // An issue path of items, 1, n is joined to items[1].n, and a keyed field is named by its JSON
  // key. A missing key reads as "nothing" because absent keys are filled with null before the
  // fields are checked. 2 ** 60 is a whole number but lies above 2^53 - 1, so it is refused as
  // well.
  it.each([
    ['a fractional integer', { count: 12.5 }, 'count', 'expected an integer, found a fractional number'],
    ['a text for an integer', { count: '12' }, 'count', 'expected an integer, found a text'],
    [
      'an integer beyond the safe range',
      { count: 2 ** 60 },
      'count',
      'expected an integer, found an integer too large to hold exactly',
    ],
    ['a missing required key', { count: undefined }, 'count', 'expected an integer, found nothing'],
    ['null for a required key', { lat: null }, 'lat', 'expected a number, found nothing'],
    ['a number for a text', { note: 5 }, 'note', 'expected a text, found an integer'],
    ['a text for a boolean', { done: 'true' }, 'done', 'expected true or false, found a text'],
    ['a list for a nested record', { item: [] }, 'item', 'expected a JSON object, found a list'],
    [
      'a bad element of a list',
      { items: [{ n: 1 }, { n: 'x' }] },
      'items[1].n',
      'expected an integer, found a text',
    ],
    ['an object for a list', { items: {} }, 'items', 'expected a list, found an object'],
    [
      'a bad value under a renamed key',
      { lintel_custom: 3 },
      'lintel_custom',
      'expected a text, found an integer',
    ],
  ])('refuses %s, naming the key', (_, change, path, reason) => {
    // The change is spread last, so count: undefined really removes the count that base supplies.
    expect(failure(() => Sample.fromJson({ ...base, ...change }))).toEqual({ path, reason });
  });

  it.each([
    ['null', null],
    ['a list', [base]],
    ['a text', 'x'],
  ])('refuses %s in place of the object', (_, json) => {
    // The path is empty because the value is refused as a whole, before any key is looked at. Only
    // the start of the reason is matched, as its ending differs from case to case.
    expect(failure(() => Sample.fromJson(json))).toEqual({
      path: '',
      reason: expect.stringMatching(/^expected a JSON object/),
    });
  });

  it('reads absent and null optional keys alike, as none or their fallback, and ignores unknown keys', () => {
    const fromAbsent = Sample.fromJson({ ...base, other: 1 });
    const fromNull = Sample.fromJson({
      ...base,
      size: null,
      total: null,
      label: null,
      note: null,
      done: null,
      item: null,
      items: null,
      lintel_custom: null,
    });
    // toEqual compares values but not classes, so the class needs the separate check that follows.
    expect(fromNull).toEqual(fromAbsent);
    expect(fromAbsent).toBeInstanceOf(Sample);
    expect({ ...fromAbsent }).toEqual({
      ...base,
      size: undefined,
      total: 0,
      label: '',
      note: undefined,
      done: false,
      item: undefined,
      items: undefined,
      lintelCustom: undefined,
    });
  });

  it('reads nested records as instances of their class', () => {
    const sample = Sample.fromJson({ ...base, item: { n: 2 }, items: [{ n: 3 }] });
    expect(sample.item).toBeInstanceOf(Item);
    expect(sample.items?.[0]).toBeInstanceOf(Item);
  });

  it('turns a text that is not JSON into the same typed error', () => {
    expect(() => readRecordText(Sample, '{"count": 1,')).toThrow(
      new RecordDecodeError('Sample', '', 'not a JSON text'),
    );
  });
});

describe('reading rules built on first read', () => {
  it("builds a record's rules, its own ones included, at its first read and once", () => {
    // The spy stands in for a record's own rule, so its call count shows when the schema is built.
    const build = vi.fn(() => z.string().transform((v) => v.trim()));
    class Lazy extends jsonRecord('Lazy', { note: f.custom(build), items: f.records(Item) }) {}
    // Declaring the record, as a module does when it loads, builds nothing.
    expect(build).not.toHaveBeenCalled();
    expect(Lazy.fromJson({ note: ' a ', items: [{ n: 1 }] }).note).toBe('a');
    expect(Lazy.fromJson({ note: 'b', items: [] }).note).toBe('b');
    // Two reads but one build: the finished schema is kept per class, and the field keeps its own
    // as well.
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('record writer', () => {
  it('writes every key in table order, none as null, nested records as objects', () => {
    const json = new Sample({
      count: 3,
      total: 5,
      lat: 2.5,
      label: 'a',
      done: true,
      items: [new Item({ n: 4 })],
      lintelCustom: '',
    }).toJson();
    // Entries are compared as a list because toEqual on objects ignores key order. The empty
    // lintelCustom stays an empty text, since only undefined and null are written as null.
    expect(Object.entries(json)).toEqual([
      ['count', 3],
      ['size', null],
      ['total', 5],
      ['lat', 2.5],
      ['label', 'a'],
      ['note', null],
      ['done', true],
      ['item', null],
      ['items', [{ n: 4 }]],
      ['lintel_custom', ''],
    ]);
  });

  it('round-trips through JSON text', () => {
    const sample = Sample.fromJson({
      ...base,
      size: 7,
      note: 'n',
      item: { n: 1 },
      items: [],
      lintel_custom: '{}',
    });
    // The empty list must come back as a list and not as none, and '{}' stays a text that nobody
    // parses.
    expect(Sample.fromJson(JSON.parse(JSON.stringify(sample.toJson())))).toEqual(sample);
  });
});

describe('copyRecord', () => {
  it('replaces only the allowed values that are given and keeps the class', () => {
    const sample = new Sample({ count: 1, total: 0, lat: 1, label: 'a', done: false, note: 'keep' });
    // count is given but not allowed, so it stays 1; the cast is there because the parameter type
    // would refuse it. note is allowed but undefined, so it keeps its value, while the empty label
    // does replace 'a'.
    const copy = copyRecord(sample, { label: '', note: undefined, count: 9 } as Partial<Sample>, [
      'label',
      'note',
    ]);
    expect(copy).toBeInstanceOf(Sample);
    expect({ ...copy }).toEqual({ ...sample, label: '' });
    expect(sample.label).toBe('a');
  });
});

class Measured extends jsonRecord('Measured', {
  lat: f.realOrNone(),
  share: f.wholeOrNone(),
  extra: f.anyOrNone(),
}) {}

describe('reals, whole numbers and free values', () => {
  // 1e21 prints as 1e+21, which already has an exponent and gets no .0 added. NaN has no JSON form
  // and becomes null.
  it.each([
    [25, '25.0'],
    [67.25, '67.25'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [Number.NaN, 'null'],
  ])('writes the real %s as %s', (value, text) => {
    expect(jsonText(new JsonReal(value))).toBe(text);
  });

  it('reads any number as a real, cuts a whole number, keeps a free value, and writes compact text', () => {
    const record = Measured.fromJson({ lat: 24, share: -37.9, extra: { a: [1, 'x'] } });
    // The cut goes towards zero, so -37.9 gives -37 and not -38.
    expect({ ...record }).toEqual({ lat: 24, share: -37, extra: { a: [1, 'x'] } });
    expect(jsonText(record.toJson())).toBe('{"lat":24.0,"share":-37,"extra":{"a":[1,"x"]}}');
    // The same object gives 24 here and 24.0 above: JSON.stringify calls toJSON of JsonReal, which
    // returns the bare number, so only jsonText keeps the fraction part.
    expect(JSON.stringify(record.toJson())).toBe('{"lat":24,"share":-37,"extra":{"a":[1,"x"]}}');
  });

  it('still refuses a text for a real', () => {
    expect(() => Measured.fromJson({ lat: '24' })).toThrow(expect.objectContaining({ path: 'lat' }));
  });
});
