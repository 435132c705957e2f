import { Log } from './log';

/**
 * The district reference table: district -> taluka -> union council -> dehs. It is read from a
 * data file of ordered arrays, because names are kept byte for byte and in the file's order (a
 * JSON object would move a name like "12" to the front).
 */
export const DISTRICT_DATA_FILE = 'assets/data/districts.json';

export class DistrictDataError extends Error {
  override name = 'DistrictDataError';
}

// The file's shape is checked by hand: the check runs before the first screen, and a schema
// library's set-up cost more than the check itself.
type Path = readonly (string | number)[];

class Malformed extends Error {
  constructor(
    readonly path: Path,
    readonly fault: string,
  ) {
    super(fault);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'a text' : `a ${typeof value}`;
}

function name(value: unknown, path: Path): string {
  if (typeof value !== 'string') throw new Malformed(path, 'expected a text');
  if (value.length === 0) throw new Malformed(path, 'a name may not be empty');
  return value;
}

function list<T>(value: unknown, path: Path, what: string, item: (v: unknown, at: Path) => T): T[] {
  if (!Array.isArray(value)) throw new Malformed(path, `expected a list of ${what}`);
  if (value.length === 0) throw new Malformed(path, `expected at least one ${what}`);
  return value.map((v, i) => item(v, [...path, i]));
}

/** An object holding exactly `keys`, read in their order, the way a strict schema reads it. */
function entry(value: unknown, path: Path, keys: readonly string[]): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Malformed(path, `expected an object, found ${kindOf(value)}`);
  const unknownKey = Object.keys(value).find((key) => !keys.includes(key));
  if (unknownKey !== undefined) throw new Malformed(path, `unknown key ${JSON.stringify(unknownKey)}`);
  return value as Record<string, unknown>;
}

interface UnionCouncilEntry {
  readonly name: string;
  readonly dehs: readonly string[];
}
interface TalukaEntry {
  readonly name: string;
  readonly unionCouncils: readonly UnionCouncilEntry[];
}
interface DistrictEntry {
  readonly name: string;
  readonly talukas: readonly TalukaEntry[];
}
interface DistrictFile {
  readonly districts: readonly DistrictEntry[];
}

const unionCouncil = (value: unknown, path: Path): UnionCouncilEntry => {
  const e = entry(value, path, ['name', 'dehs']);
  return { name: name(e.name, [...path, 'name']), dehs: list(e.dehs, [...path, 'dehs'], 'deh', name) };
};
const taluka = (value: unknown, path: Path): TalukaEntry => {
  const e = entry(value, path, ['name', 'unionCouncils']);
  return {
    name: name(e.name, [...path, 'name']),
    unionCouncils: list(e.unionCouncils, [...path, 'unionCouncils'], 'union council', unionCouncil),
  };
};
const district = (value: unknown, path: Path): DistrictEntry => {
  const e = entry(value, path, ['name', 'talukas']);
  return {
    name: name(e.name, [...path, 'name']),
    talukas: list(e.talukas, [...path, 'talukas'], 'taluka', taluka),
  };
};
const districtFile = (value: unknown): DistrictFile => {
  const e = entry(value, [], ['districts']);
  return { districts: list(e.districts, ['districts'], 'district', district) };
};

type UcMap = Map<string, readonly string[]>;
type TalukaMap = Map<string, UcMap>;
export type DistrictTable = Map<string, TalukaMap>;

function describePath(path: Path): string {
  return path
    .map((p) => (typeof p === 'number' ? `[${p}]` : `.${String(p)}`))
    .join('')
    .replace(/^\./, '');
}

function uniqueMap<T, V>(
  items: readonly T[],
  key: (t: T) => string,
  value: (t: T) => V,
  where: string,
): Map<string, V> {
  const map = new Map<string, V>();
  items.forEach((item, i) => {
    const k = key(item);
    if (map.has(k))
      throw new DistrictDataError(`District data file: ${where}[${i}] repeats the name ${JSON.stringify(k)}`);
    map.set(k, value(item));
  });
  return map;
}

function buildTable(file: DistrictFile): DistrictTable {
  return uniqueMap(
    file.districts,
    (d) => d.name,
    (d) =>
      uniqueMap(
        d.talukas,
        (t) => t.name,
        (t) =>
          uniqueMap(
            t.unionCouncils,
            (u) => u.name,
            (u) => Object.freeze([...u.dehs]),
            `the union councils of ${JSON.stringify(`${d.name} / ${t.name}`)}`,
          ),
        `the talukas of ${JSON.stringify(d.name)}`,
      ),
    'districts',
  );
}

/** Reads and checks the file's text; a malformed file is refused with the place of its first fault. */
export function parseDistrictData(text: string): DistrictTable {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new DistrictDataError(`District data file is not valid JSON: ${(error as Error).message}`);
  }
  let file: DistrictFile;
  try {
    file = districtFile(json);
  } catch (error) {
    if (!(error instanceof Malformed)) throw error;
    throw new DistrictDataError(
      `District data file is malformed at ${describePath(error.path) || 'the file'}: ${error.fault}`,
    );
  }
  return buildTable(file);
}

let table: DistrictTable | null = null;

export function setDistrictData(next: DistrictTable | null): void {
  table = next;
}

export function isDistrictDataLoaded(): boolean {
  return table !== null;
}

/** Fetches and checks the data file; start-up begins this while the store opens. */
export async function readDistrictData(
  url: string = new URL(DISTRICT_DATA_FILE, document.baseURI).href,
  fetchFn: typeof fetch = fetch,
): Promise<DistrictTable> {
  const response = await fetchFn(url);
  if (!response.ok)
    throw new DistrictDataError(`District data file could not be read (HTTP ${response.status})`);
  return parseDistrictData(await response.text());
}

/** Makes the file's table the one the readers answer from, and logs the district names. */
export async function loadDistrictData(read: Promise<DistrictTable> = readDistrictData()): Promise<void> {
  table = await read;
  Log.log(`districts: ${districtNames().join(', ')}`);
}

const EMPTY: readonly string[] = Object.freeze([]);

/** The district names in table order. */
export function districtNames(): readonly string[] {
  return table ? [...table.keys()] : EMPTY;
}

// A name the table does not hold answers an empty list, which the forms take as no choice.
export const TalukaData = {
  talukas(district: string | null | undefined): readonly string[] {
    const talukas = district == null ? undefined : table?.get(district);
    return talukas ? [...talukas.keys()] : EMPTY;
  },
};

export const UCsData = {
  ucs(district: string | null | undefined, taluka: string | null | undefined): readonly string[] {
    const ucs = district == null || taluka == null ? undefined : table?.get(district)?.get(taluka);
    return ucs ? [...ucs.keys()] : EMPTY;
  },
};

export const DehsData = {
  ucs(
    district: string | null | undefined,
    taluka: string | null | undefined,
    unionCouncil: string | null | undefined,
  ): readonly string[] {
    if (district == null || taluka == null || unionCouncil == null) return EMPTY;
    return table?.get(district)?.get(taluka)?.get(unionCouncil) ?? EMPTY;
  },
};
