import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));
export const PHOTOS_DIR = join(DATA_DIR, 'photos');

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A user as the server hands it out. */
export interface UserRecord {
  id: number;
  firstname: string | null;
  lastname: string | null;
  username: string;
  email: string | null;
  designation: string | null;
  contactNumber: string | null;
  cnic: string | null;
  isAcountActivated: boolean | null;
  isLoggedIn: boolean | null;
}

export type StageType = 'PLINTH' | 'LINTEL' | 'ROOF';
export const STAGE_TYPES: readonly StageType[] = ['PLINTH', 'LINTEL', 'ROOF'];

/** Per-user lists are keyed by the user id as decimal text. */
export type ByUser<T> = Record<string, T[]>;

/** Everything the server hands out; one JSON file per member under server/data/. */
export interface SeedData {
  app: {
    serverVersion: string;
    demoSignIn: { username: string; password: string };
    /** Cases on one page of the to-do list; 50 when the seed leaves it out. */
    todoPageLimit?: number;
  };
  users: UserRecord[];
  /** "scrypt$<salt base64>$<key base64>" per user id. */
  passwords: Record<string, string>;
  districts: Record<string, { districts: string[] }>;
  ipData: Record<string, JsonObject>;
  todoForms: ByUser<JsonObject>;
  approvedForms: ByUser<JsonObject>;
  rejectedDaForms: ByUser<JsonObject>;
  rejectedStageForms: Record<StageType, ByUser<JsonObject>>;
  /** Keyed by district name. */
  projections: Record<string, JsonObject[]>;
}

const FILES: Record<keyof SeedData, string> = {
  app: 'app.json',
  users: 'users.json',
  passwords: 'passwords.json',
  districts: 'districts.json',
  ipData: 'ip_data.json',
  todoForms: 'todo_forms.json',
  approvedForms: 'approved_forms.json',
  rejectedDaForms: 'rejected_da_forms.json',
  rejectedStageForms: 'rejected_stage_forms.json',
  projections: 'projections.json',
};

export const SEED_KEYS = Object.keys(FILES) as (keyof SeedData)[];

/** Reads the seeded data afresh, so every reset starts from the files as they stand. */
export function loadSeed(dir = DATA_DIR): SeedData {
  const entries = SEED_KEYS.map((key) => {
    const path = join(dir, FILES[key]);
    try {
      return [key, JSON.parse(readFileSync(path, 'utf8'))] as const;
    } catch (error) {
      throw new Error(`Cannot read seed file ${path}: ${(error as Error).message}`);
    }
  });
  const data = Object.fromEntries(entries) as unknown as SeedData;
  const base = data.projections[GENERATED_DISTRICT];
  if (base) data.projections[GENERATED_DISTRICT] = [...base, ...generatedProjections(GENERATED_COUNT)];
  return data;
}

/** The demo user's first district also holds a long list, as a real district does. */
export const GENERATED_DISTRICT = 'Karimabad';
const GENERATED_COUNT = 4000;

const FIRST_NAMES = [
  'Abdul',
  'Amina',
  'Bashir',
  'Farzana',
  'Ghulam',
  'Hajra',
  'Imran',
  'Jamila',
  'Khalid',
  'Laila',
];
const LAST_NAMES = [
  'Kalhoro',
  'Junejo',
  'Rajar',
  'Soomro',
  'Chandio',
  'Mahar',
  'Jatoi',
  'Bhutto',
  'Shar',
  'Mangi',
];
const STATUSES = ['Assigned', 'Unassigned', 'Pending', 'Assigned', 'Surveyed'];

/** Projections made from a counter, the same on every start, none sharing a CNIC or number. */
function generatedProjections(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `${FIRST_NAMES[i % 10]} ${LAST_NAMES[Math.floor(i / 10) % 10]}`,
    cnic: `41${String(200 + (i % 100)).padStart(3, '0')}-${String(5_000_000 + i)}-${(i % 9) + 1}`,
    uuid: 4_300_000 + i,
    status: STATUSES[i % STATUSES.length] ?? 'Assigned',
  }));
}

/** Sizes a field engineer of a whole district holds, for the benchmark and for trying the app at scale. */
export interface ScaleOptions {
  /** To-do cases of the demo user, in place of the seeded ones. */
  todoCases?: number;
  /** Projections of the demo user's first district, in place of the seeded ones. */
  projections?: number;
  /** Photographs of the demo user's first rejected damage assessment form (its document images). */
  casePhotos?: number;
}

export const DEMO_USER = '7';

/** To-do cases made from a counter, the same on every start, each with its own number and form id. */
export function generatedTodoCases(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 900_000 + i,
    uuid: 5_000_000 + i,
    districtCorrected: GENERATED_DISTRICT,
    name: `${FIRST_NAMES[i % 10]} ${LAST_NAMES[Math.floor(i / 10) % 10]}`,
    fatherSpouse: `${FIRST_NAMES[(i + 3) % 10]} ${LAST_NAMES[Math.floor(i / 100) % 10]}`,
    cnic: `41${String(300 + (i % 100)).padStart(3, '0')}-${String(6_000_000 + i)}-${(i % 9) + 1}`,
    mobile: `030${String(10_000_000 + i).padStart(8, '0')}`,
    age: String(20 + (i % 60)),
    address: `House ${i % 500}, Street ${i % 40}, Old Bazar`,
    nameOfKin: `${FIRST_NAMES[(i + 5) % 10]} ${LAST_NAMES[(i + 1) % 10]}`,
    tehsilCorrected: 'Karimabad City',
    lat: `25.${String(3000 + (i % 7000)).padStart(4, '0')}`,
    longitude: `68.${String(3000 + (i % 6000)).padStart(4, '0')}`,
    gender: i % 2 === 0 ? 'female' : 'male',
    occupancyStatus: 'present',
    formid: `F-G${5_000_000 + i}`,
    damagedHouseShop: 'house',
    isFilled: false,
    isSynced: false,
    filledForms: 0,
    totalForms: 11,
  }));
}

/** Cases on one page of the to-do list, as the server pages it. */
export const TODO_PAGE_LIMIT = 50;

/** The server path of the n-th generated photograph of the scaled case (from 1). */
export const scaledPhotoPath = (n: number) => `/root/uploads/scaled_document_${n}.jpg`;

/**
 * The seed at the sizes asked, the rest as seeded: the demo user's to-do list (all on its first page), the first district's
 * projections and the document images of the first rejected form (served from `photo` bytes by the
 * caller, at `scaledPhotoPath`). Without options the seed is returned as it is.
 */
export function scaleSeed(data: SeedData, options: ScaleOptions): SeedData {
  const scaled: SeedData = { ...data };
  if (options.todoCases !== undefined) {
    scaled.todoForms = { ...data.todoForms, [DEMO_USER]: generatedTodoCases(options.todoCases) };
    // The phone asks for the first page only: at scale that page holds the whole list.
    scaled.app = { ...data.app, todoPageLimit: Math.max(TODO_PAGE_LIMIT, options.todoCases) };
  }
  if (options.projections !== undefined) {
    scaled.projections = {
      ...data.projections,
      [GENERATED_DISTRICT]: generatedProjections(options.projections),
    };
  }
  if (options.casePhotos !== undefined) {
    const [first, ...rest] = data.rejectedDaForms[DEMO_USER] ?? [];
    if (!first) throw new Error('The seed has no rejected form to hold the photographs');
    const form = first.damageAssessmentForm as JsonObject;
    const images = Array.from({ length: options.casePhotos }, (_, i) => ({
      imagePath: scaledPhotoPath(i + 1),
      description: `Document ${i + 1}`,
    }));
    scaled.rejectedDaForms = {
      ...data.rejectedDaForms,
      [DEMO_USER]: [
        { ...first, damageAssessmentForm: { ...form, documentImages: JSON.stringify(images) } },
        ...rest,
      ],
    };
  }
  return scaled;
}
