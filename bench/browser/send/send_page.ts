// Builds the upload body of a finished case with photographs, as the phone's sender does, against
// the same files base64-encoded and written with the same rows directly, for the benchmark.
import { AppDatabase } from '../../../src/database/app_database';
import { openWorkerConnection } from '../../../src/database/sql/worker_connection';
import { getPhotoFiles, type PhotoFiles, setPhotoFiles } from '../../../src/platform/files';
import { DaCaseRepository } from '../../../src/repositories/da_case_repository';
import { buildSendRecord } from '../../../src/repositories/da_send_record';
import {
  caseStatements,
  type FinishedCase,
  finishedCase,
  SECTION_TABLES,
} from '../../../src/testing/da_cases';
import { isCompressedJpeg, JPEG_QUALITY } from '../../../src/utils/image_compress';

const PHOTOS = 30;
const SUBMITTED_BY = 7;

/** Told at each sampling point while the memory is measured; answers once the sample is taken. */
declare function benchSample(): Promise<void>;

let sampling = false;
async function sample(..._held: unknown[]): Promise<void> {
  if (sampling) await benchSample();
}

/** The app's photo store, sampled after every read: the read's bytes are held while the sample is taken. */
class SampledPhotoFiles implements PhotoFiles {
  constructor(private readonly inner: PhotoFiles) {}
  write(name: string, bytes: Uint8Array): Promise<string> {
    return this.inner.write(name, bytes);
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = await this.inner.read(path);
    await sample(bytes);
    return bytes;
  }
  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }
  removeAll(): Promise<void> {
    return this.inner.removeAll();
  }
}

/**
 * A photograph as the app stores it: a JPEG of the canvas at quality 0.7, 720 x 960, of a picture
 * varied enough (soft shapes under grain) that it is about as large as a phone picture of a house
 * and distinct per index.
 */
async function photo(index: number): Promise<Uint8Array> {
  const width = 720;
  const height = 960;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  let state = index * 7919 + 1;
  const random = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const image = ctx.createImageData(width, height);
  const px = image.data;
  const phase = index * 0.37;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const grain = (random() - 0.5) * 48;
      px[o] = 120 + 80 * Math.sin(x / 37 + phase) + grain;
      px[o + 1] = 110 + 70 * Math.cos(y / 53 - phase) + grain;
      px[o + 2] = 100 + 60 * Math.sin((x + y) / 71 + phase * 2) + grain;
      px[o + 3] = 255;
    }
  }
  ctx.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  return new Uint8Array(await blob.arrayBuffer());
}

const store = (async () => {
  const db = new AppDatabase();
  db.database = await AppDatabase.open(await openWorkerConnection('bench_send.db'), []);
  return db;
})();
const files = new SampledPhotoFiles(getPhotoFiles());
setPhotoFiles(files);
let sendCase: FinishedCase | undefined;
let photoPaths: string[] = [];

/** The upload body as the sender makes it: the sections read, the record built, the text written. */
async function sendBody(): Promise<string> {
  const db = await store;
  const row = sendCase!.row;
  const sections = await new DaCaseRepository(db).readCaseSections(row.formid);
  const record = await buildSendRecord(row, { ...sections, s1: sections.s1! });
  const body = JSON.stringify({ submittedBy: SUBMITTED_BY, damageAssessmentForm: record.toJson() });
  // The most is held here: the record with its photographs and the text made of it.
  await sample(record, body);
  return body;
}

type Base64Bytes = Uint8Array & { toBase64(): string };

/** The same work done directly: the section rows as the store answers them, the files read and encoded. */
async function directBody(): Promise<string> {
  const db = (await store).database;
  const formid = sendCase!.row.formid;
  const sections: Record<string, unknown> = {};
  for (const [key, table] of SECTION_TABLES)
    sections[key] = (await db.query(`SELECT * FROM ${table.name} WHERE formid = ?1`, [formid]))[0];
  const pictures: string[] = [];
  for (const path of photoPaths) pictures.push(((await files.read(path)) as Base64Bytes).toBase64());
  return JSON.stringify({ submittedBy: SUBMITTED_BY, damageAssessmentForm: { sections, pictures } });
}

const bench = {
  /** Writes the photographs into the app's file store and the case into its store; answers their sizes. */
  async prepare(): Promise<{ photoBytes: number[]; bodyChars: number; directChars: number }> {
    await files.removeAll();
    const photoBytes: number[] = [];
    photoPaths = [];
    for (let i = 0; i < PHOTOS; i++) {
      const bytes = await photo(i);
      if (!isCompressedJpeg(bytes)) throw new Error(`photograph ${i} is not the app's compressed JPEG`);
      photoBytes.push(bytes.length);
      photoPaths.push(await files.write(`bench_${i}.jpg`, bytes));
    }
    const half = 4 + Math.floor((PHOTOS - 4) / 2);
    const list = (from: number, to: number) =>
      JSON.stringify(
        photoPaths.slice(from, to).map((imagePath, i) => ({ imagePath, description: `Photo ${i}` })),
      );
    sendCase = finishedCase({
      id: 9001,
      locImagePath: photoPaths[0],
      guardianImage: photoPaths[1],
      evidencePath: photoPaths[2],
      signatureImagePath: photoPaths[3],
      documentImages: list(4, half),
      propertyImages: list(half, PHOTOS),
    });
    await (await store).database.batch(caseStatements(sendCase));
    const body = await sendBody();
    // Every photograph travels as it is stored: its base64 text is in the body.
    for (const path of photoPaths) {
      if (!body.includes(((await files.read(path)) as Base64Bytes).toBase64()))
        throw new Error(`the body does not carry ${path} as it is stored`);
    }
    return { photoBytes, bodyChars: body.length, directChars: (await directBody()).length };
  },
  async system(): Promise<number> {
    const start = performance.now();
    await sendBody();
    return performance.now() - start;
  },
  async baseline(): Promise<number> {
    const start = performance.now();
    await directBody();
    return performance.now() - start;
  },
  /** One build with every sampling point told to Node, which samples the heap there. */
  async sampledBuild(): Promise<void> {
    sampling = true;
    try {
      await sendBody();
    } finally {
      sampling = false;
    }
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
