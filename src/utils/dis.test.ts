/*
 * Checks the district table's parser, loader and name readers, first against the shipped JSON file
 * and then against small faulty texts and fake fetches. The readers answer from one table held by
 * the module, so the tests share it. The first group installs the shipped table once and only
 * reads it; the second clears it after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DehsData,
  DistrictDataError,
  districtNames,
  loadDistrictData,
  parseDistrictData,
  readDistrictData,
  setDistrictData,
  TalukaData,
  UCsData,
} from './dis';

/**
 * Resolved from this test's own location, so the working directory does not matter.
 */
const sample = readFileSync(new URL('../../public/assets/data/districts.json', import.meta.url), 'utf8');

describe('the shipped district data', () => {
  // Parsing here rather than at the top of the module makes a fault in the shipped file fail this
  // group alone.
  beforeAll(() => setDistrictData(parseDistrictData(sample)));

  it('holds the districts of the demo cases in file order, first taluka first', () => {
    expect(districtNames()).toEqual(['Karimabad', 'Nawabpur', 'Sultanganj']);
    const talukas = TalukaData.talukas('Karimabad');
    expect(talukas[0]).toBe('Pir Jhokar');
    // Shows that the file's order is not alphabetical; otherwise the check above would also pass
    // for readers that sort.
    expect([...talukas].sort()[0]).not.toBe(talukas[0]);
    // A numeric name keeps its place instead of moving to the front.
    expect(UCsData.ucs('Karimabad', 'Karimabad City')).toEqual([
      'UC-1 Old Bazar',
      'UC-4 Canal Colony',
      'Bhit Shah',
      '12',
    ]);
  });

  // A union council is found by its whole path of names. Deh names may repeat within one union
  // council, as "Deh Kandiaro" does here: only districts, talukas and union councils must be
  // unique among their siblings.
  it("answers each taluka's own dehs for a union-council name found under two talukas", () => {
    expect(DehsData.ucs('Karimabad', 'Pir Jhokar', 'Bhit Shah')).toEqual(['Deh Bakhri', 'Deh Lunda']);
    expect(DehsData.ucs('Karimabad', 'Karimabad City', 'Bhit Shah')).toEqual(['Deh Jamali']);
    expect(DehsData.ucs('Karimabad', 'Pir Jhokar', 'Jhokar Sharif')).toEqual([
      'Deh Kandiaro',
      'Deh Mirpur Bhutta',
      'Deh Kandiaro',
    ]);
  });

  // The names are map keys and are neither trimmed nor normalised on the way in or at lookup.
  // Tidying the data file would therefore break lookups by the old spelling, and a line break
  // inside a deh name is kept too.
  it('compares names exactly: a trailing full stop or space makes another name', () => {
    expect(UCsData.ucs('Nawabpur', 'Tando Rahmatabad')).toContain('Haji Soomar Shar.');
    expect(DehsData.ucs('Nawabpur', 'Tando Rahmatabad', 'Haji Soomar Shar')).toEqual([]);
    expect(DehsData.ucs('Nawabpur', 'Nawabpur', 'Mai Bakhtawar ')).toEqual(['Deh Bakhtawar']);
    expect(DehsData.ucs('Nawabpur', 'Nawabpur', 'Mai Bakhtawar')).toEqual([]);
    expect(DehsData.ucs('Nawabpur', 'Tando Rahmatabad', 'Rahmatabad')).toContain('Deh Khan\nWahan');
    expect(DehsData.ucs('Karimabad', 'Karimabad City', 'UC-4 Canal Colony')).toEqual([
      'Deh Samanpur',
      'Deh Samanpur ',
    ]);
  });

  it('answers an empty list, never a failure, for names the table does not hold', () => {
    expect(TalukaData.talukas('Atlantis')).toEqual([]);
    expect(TalukaData.talukas(null)).toEqual([]);
    expect(UCsData.ucs('Karimabad', 'Nowhere')).toEqual([]);
    expect(DehsData.ucs('Atlantis', 'Pir Jhokar', 'Bhit Shah')).toEqual([]);
  });
});

describe('loading the district data file', () => {
  afterEach(() => setDistrictData(null));

  // These helpers build the smallest file around one fault. They take unknown so that wrongly
  // typed values can be passed, and the single district "D" makes the expected paths start at
  // districts[0].
  const uc = (dehs: unknown) => ({ name: 'U', dehs });
  const file = (districts: unknown) => JSON.stringify({ districts });
  const one = (talukas: unknown) => file([{ name: 'D', talukas }]);

  it.each([
    ['text that is not JSON', '{"districts": [', /not valid JSON/],
    [
      'a table keyed by name',
      JSON.stringify({ Karimabad: {} }),
      /malformed at the file: unknown key "Karimabad"/,
    ],
    ['a district given as a text', file(['Karimabad']), /districts\[0\]: expected an object, found a text/],
    ['no districts', file([]), /districts: expected at least one district/],
    [
      'a number for a name',
      one([{ name: 12, unionCouncils: [uc(['x'])] }]),
      /districts\[0\]\.talukas\[0\]\.name: expected a text/,
    ],
    [
      'a union council without dehs',
      one([{ name: 'T', unionCouncils: [uc([])] }]),
      /dehs: expected at least one deh/,
    ],
    [
      'an unknown key',
      one([{ name: 'T', unionCouncils: [uc(['x'])], extra: 1 }]),
      /malformed at districts\[0\]\.talukas\[0\]: unknown key "extra"/,
    ],
    [
      'a district twice',
      file([
        { name: 'D', talukas: [{ name: 'T', unionCouncils: [uc(['x'])] }] },
        { name: 'D', talukas: [{ name: 'T', unionCouncils: [uc(['x'])] }] },
      ]),
      /repeats the name "D"/,
    ],
  ])('refuses %s with a clear message', (_name, text, message) => {
    // The class is checked as well as the message because shape faults start as an internal error
    // that the parser must turn into a DistrictDataError. The repeated district passes the shape
    // check and is refused only when the table is built, at the second "D".
    expect(() => parseDistrictData(text)).toThrow(DistrictDataError);
    expect(() => parseDistrictData(text)).toThrow(message);
  });

  it('fetches the file, keeps the table, and refuses a failed read', async () => {
    const ok = vi.fn(async () => new Response(sample, { status: 200 }));
    await loadDistrictData(
      readDistrictData('http://app/assets/data/districts.json', ok as unknown as typeof fetch),
    );
    expect(TalukaData.talukas('Sultanganj')).toEqual(['Sultanganj', 'Kot Mehran']);

    // The successful load above left its three districts in place. Without this reset, the last
    // check could not show that a failed load installs nothing.
    setDistrictData(null);
    const missing = vi.fn(async () => new Response('', { status: 404 }));
    // The 404 is refused before its body is parsed, and the rejection reaches the loader's await
    // before the table is assigned.
    await expect(
      loadDistrictData(readDistrictData('http://app/x.json', missing as unknown as typeof fetch)),
    ).rejects.toThrow('HTTP 404');
    expect(districtNames()).toEqual([]);
  });
});
