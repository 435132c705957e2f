import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from '../src/database/app_database';
import { daDataTable } from '../src/database/entities/da_data_entity';
import { createStatements } from '../src/database/schema';
import { loadSqlite, openMemoryConnection } from '../src/database/sql/memory_connection';
import type { Table } from '../src/database/sql/table';
import type { SqlValue } from '../src/database/sql/types';
import { setPhotoFiles } from '../src/platform/files';
import { FakePhotoFiles } from '../src/platform/files/fake';
import { DaCaseRepository } from '../src/repositories/da_case_repository';
import { buildSendRecord } from '../src/repositories/da_send_record';
import { caseStatements, type FinishedCase, finishedCase, SECTION_TABLES } from '../src/testing/da_cases';
import { setJpegCompressor } from '../src/utils/image_compress';
import { encodeBase64 } from '../src/utils/image_values';
import type { Figure, FigureSource } from './harness';

export const CASES = 200;
export const PHOTOS = 30;
/** About what the camera path leaves of a phone picture: JPEG of quality 70, shorter side 720. */
export const PHOTO_BYTES = 120_000;

const TABLES: ReadonlyArray<Table<unknown>> = [
  daDataTable as Table<unknown>,
  ...SECTION_TABLES.map(([, table]) => table as Table<unknown>),
];

function cases(): FinishedCase[] {
  return Array.from({ length: CASES }, (_, i) => finishedCase({ id: i + 1 }));
}

/** The eleven sections and the case row through the application's DAOs, one call each, as the hub saves. */
async function saveThroughDaos(db: AppDatabase, c: FinishedCase): Promise<void> {
  await db.daFormDao().insertData(c.row);
  await db.daFormSection1Dao().insertData(c.s1);
  await db.daFormSection2Dao().insertData(c.s2);
  await db.daFamilyOccupationDao().insertData(c.s3);
  await db.daLandOwnerShipFormDao().insertData(c.s4);
  await db.daBankInformationDao().insertData(c.s5);
  await db.houseDescriptionFormDao().insertData(c.s6);
  await db.daFormSectionDamagesDao().insertData(c.s7);
  await db.daHazardousLocationDao().insertData(c.s8);
  await db.reconstructionStatusDao().insertData(c.s9);
  await db.daFormSignaturesDisclaimersDao().insertData(c.s10);
  await db.daFormImageDocumentDao().insertData(c.s11);
}

async function loadThroughDaos(db: AppDatabase, formid: string): Promise<unknown> {
  return [await db.daFormDao().findByFormId(formid), await new DaCaseRepository(db).readCaseSections(formid)];
}

/** The same statements on SQLite WASM directly: prepared once, then bound and stepped, one at a time. */
class DirectStore {
  db: Database | undefined;
  private readonly prepared = new Map<string, PreparedStatement>();
  constructor(private readonly sqlite3: Sqlite3Static) {}

  open(): void {
    for (const stmt of this.prepared.values()) stmt.finalize();
    this.prepared.clear();
    this.db?.close();
    this.db = new this.sqlite3.oo1.DB(':memory:', 'c');
    for (const sql of createStatements()) this.db.exec(sql);
  }

  private statement(sql: string): PreparedStatement {
    let stmt = this.prepared.get(sql);
    if (!stmt) {
      stmt = this.db!.prepare(sql);
      this.prepared.set(sql, stmt);
    }
    return stmt;
  }

  save(c: FinishedCase): void {
    for (const { sql, args } of caseStatements(c).slice(1)) {
      const stmt = this.statement(sql);
      stmt.bind((args ?? []) as SqlValue[]);
      stmt.step();
      stmt.reset();
    }
  }

  load(formid: string): unknown[] {
    return TABLES.map((table) => {
      const stmt = this.statement(`SELECT * FROM ${table.name} WHERE formid = ?1`);
      try {
        stmt.bind([formid]);
        let found: unknown;
        if (stmt.step()) {
          const names = stmt.getColumnNames();
          const values = stmt.get([]) as SqlValue[];
          const row: Record<string, SqlValue> = {};
          names.forEach((name, i) => {
            row[name] = values[i] ?? null;
          });
          found = table.readRow(row);
        }
        return found;
      } finally {
        stmt.reset();
      }
    });
  }

  close(): void {
    for (const stmt of this.prepared.values()) stmt.finalize();
    this.prepared.clear();
    this.db?.close();
  }
}

/** A JPEG-headed picture of the usual size, distinct per index. */
function photo(index: number): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  let state = index + 1;
  for (let i = 0; i < bytes.length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/** A finished case whose photographs are device files: four single ones and the rest in the two lists. */
function photographedCase(files: FakePhotoFiles): FinishedCase {
  const paths = Array.from({ length: PHOTOS }, (_, i) => `/data/photos/bench_${i}.jpg`);
  for (const [i, path] of paths.entries()) files.files.set(path, photo(i));
  const half = 4 + Math.floor((PHOTOS - 4) / 2);
  const list = (from: number, to: number) =>
    JSON.stringify(paths.slice(from, to).map((imagePath, i) => ({ imagePath, description: `Photo ${i}` })));
  return finishedCase({
    id: 9001,
    locImagePath: paths[0],
    guardianImage: paths[1],
    evidencePath: paths[2],
    signatureImagePath: paths[3],
    documentImages: list(4, half),
    propertyImages: list(half, PHOTOS),
  });
}

function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

const live = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

/** The figures of a whole damage assessment case: its load and save, and the record it is sent as. */
export class DaCaseBench {
  private db: AppDatabase | undefined;
  private readonly rows = cases();
  private readonly files = new FakePhotoFiles();
  private sendDb: AppDatabase | undefined;
  private sendCase: FinishedCase | undefined;
  private readonly gc = collector();
  private samples: number[] = [];
  /** Set while the memory is measured: each sample first collects what is no longer held. */
  private sampling = false;

  private constructor(private readonly direct: DirectStore) {}

  static async create(): Promise<DaCaseBench> {
    return new DaCaseBench(new DirectStore(await loadSqlite()));
  }

  private async freshStore(): Promise<AppDatabase> {
    await this.db?.database.close();
    const db = new AppDatabase();
    db.database = await AppDatabase.open(await openMemoryConnection(), []);
    this.db = db;
    return db;
  }

  saveFigure(): Figure {
    return {
      name: `whole case save, eleven sections (${CASES} cases)`,
      setup: async () => {
        await this.freshStore();
        this.direct.open();
      },
      system: async () => {
        for (const c of this.rows) await saveThroughDaos(this.db!, c);
      },
      baseline: () => {
        for (const c of this.rows) this.direct.save(c);
      },
    };
  }

  /** Both stores with every case saved, for the load figure. */
  private async prepareLoad(): Promise<void> {
    const db = await this.freshStore();
    this.direct.open();
    for (const c of this.rows) {
      await saveThroughDaos(db, c);
      this.direct.save(c);
    }
  }

  loadFigure(): Figure {
    return {
      name: `whole case load, eleven sections (${CASES} cases)`,
      prepare: () => this.prepareLoad(),
      system: async () => {
        for (const c of this.rows) {
          const [row] = (await loadThroughDaos(this.db!, c.row.formid)) as [unknown];
          if (!row) throw new Error('the case was not stored');
        }
      },
      baseline: () => {
        for (const c of this.rows) {
          if (!this.direct.load(c.row.formid)[0]) throw new Error('the case was not stored');
        }
      },
    };
  }

  private async prepareSend(): Promise<{ db: AppDatabase; c: FinishedCase }> {
    if (!this.sendDb || !this.sendCase) {
      setPhotoFiles(this.files);
      // Node has no canvas: the compressor hands the file on, which the phone's would shrink.
      setJpegCompressor(async (bytes) => {
        this.sample();
        return bytes;
      });
      const db = new AppDatabase();
      db.database = await AppDatabase.open(await openMemoryConnection(), []);
      const c = photographedCase(this.files);
      await db.database.batch(caseStatements(c));
      this.sendDb = db;
      this.sendCase = c;
    }
    return { db: this.sendDb, c: this.sendCase };
  }

  /** The memory held now; what the caller passes stays held through the collection. */
  private sample(..._held: unknown[]): void {
    if (!this.sampling) return;
    this.gc();
    this.samples.push(live());
  }

  /** The body text of the upload, built as the send builds it. */
  private async sendBody(): Promise<string> {
    const { db, c } = await this.prepareSend();
    const sections = await new DaCaseRepository(db).readCaseSections(c.row.formid);
    const record = await buildSendRecord(c.row, { ...sections, s1: sections.s1! });
    const body = JSON.stringify({ submittedBy: 7, damageAssessmentForm: record.toJson() });
    // The most is held here: the record with its photographs and the text made of it.
    this.sample(record, body);
    return body;
  }

  /** The same texts made directly: the files read and encoded, put into a plain object and written. */
  private async directBody(): Promise<string> {
    const { c } = await this.prepareSend();
    const sections = this.direct.load(c.row.formid);
    const pictures: string[] = [];
    for (let i = 0; i < PHOTOS; i++)
      pictures.push(encodeBase64(await this.files.read(`/data/photos/bench_${i}.jpg`)));
    return JSON.stringify({ submittedBy: 7, damageAssessmentForm: { sections, pictures } });
  }

  sendFigure(): Figure {
    return {
      name: `send record with ${PHOTOS} photographs`,
      setup: async () => {
        await this.prepareSend();
        this.direct.open();
        this.direct.save(this.sendCase!);
      },
      system: () => this.sendBody(),
      baseline: () => this.directBody(),
    };
  }

  /**
   * The most memory the build holds at once (in MB): sampled at every photograph and once the text
   * is made, each time after collecting what is no longer held. The baseline is the size of the
   * JSON text, so the figure's ratio is the peak over that size.
   */
  memoryFigure(): Figure {
    let jsonMb = 0;
    return {
      name: `send record peak memory over its JSON size (${PHOTOS} photographs)`,
      unit: 'MB',
      pairs: 5,
      prepare: async () => {
        jsonMb = (await this.sendBody()).length / 1_000_000;
      },
      system: () => this.peakOfSend(),
      baseline: () => jsonMb,
    };
  }

  private async peakOfSend(): Promise<number> {
    // A few collections settle what earlier runs left, so the base is what stays held anyway.
    let base = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 3; i++) {
      this.gc();
      base = Math.min(base, live());
    }
    this.samples = [];
    this.sampling = true;
    try {
      await this.sendBody();
    } finally {
      this.sampling = false;
    }
    return (Math.max(...this.samples) - base) / 1_000_000;
  }

  async close(): Promise<void> {
    await this.db?.database.close();
    await this.sendDb?.database.close();
    this.direct.close();
    setJpegCompressor(null);
    setPhotoFiles(null);
  }
}

export const daCaseFigures: FigureSource = {
  title: 'Damage assessment case in Node: DAOs and the send record against direct work',
  async open() {
    const bench = await DaCaseBench.create();
    return {
      figures: [bench.saveFigure(), bench.loadFigure(), bench.sendFigure(), bench.memoryFigure()],
      close: () => bench.close(),
    };
  },
};
