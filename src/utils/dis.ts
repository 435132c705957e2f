import { z } from 'zod';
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

const name = z.string({ error: 'expected a text' }).min(1, { error: 'a name may not be empty' });
const list = <T extends z.ZodType>(item: T, what: string) =>
  z.array(item, { error: `expected a list of ${what}` }).min(1, { error: `expected at least one ${what}` });

const unionCouncilSchema = z.strictObject({ name, dehs: list(name, 'deh') });
const talukaSchema = z.strictObject({ name, unionCouncils: list(unionCouncilSchema, 'union council') });
const districtSchema = z.strictObject({ name, talukas: list(talukaSchema, 'taluka') });
const fileSchema = z.strictObject({ districts: list(districtSchema, 'district') });

type DistrictFile = z.infer<typeof fileSchema>;

type UcMap = Map<string, readonly string[]>;
type TalukaMap = Map<string, UcMap>;
export type DistrictTable = Map<string, TalukaMap>;

function describePath(path: readonly PropertyKey[]): string {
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
  const parsed = fileSchema.safeParse(json);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const where = issue ? describePath(issue.path) || 'the file' : 'the file';
    throw new DistrictDataError(
      `District data file is malformed at ${where}: ${issue?.message ?? 'unknown fault'}`,
    );
  }
  return buildTable(parsed.data);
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
