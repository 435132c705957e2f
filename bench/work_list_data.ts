/*
 * Builds the projection and urban rows that the benchmarks insert and search. Both builders draw
 * from a seeded generator of their own, so the result depends on the count alone and not on which
 * builder ran first. Fields take their draws in the order they are written: adding, removing or
 * moving a `next()` changes the data after it, and with it what the search patterns match.
 */
import { UrbanDataEntity } from '../src/database/entities/urban_data_entity';
import { ProjectionEntity } from '../src/models/projection_model';

// The work lists the figures store and search, the same on every run; free of Node, so the
// browser figures build them too.
export const ROWS = 20_000;

/** A small deterministic generator, so every run searches the same data. */
function lcg(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits, which a plain product past 2^53 would round away, and
    // `>>> 0` keeps the state non-negative so that a remainder is a valid index. Seed 7 gives 7 *
    // 1664525 + 1013904223 = 1025555898; % 10 is 8, so the first projection is a 'Noor'.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state;
  };
}

const FIRST = ['Ali', 'Bibi', 'Sara', 'Ahmed', 'Zainab', 'Imran', 'Fatima', 'Hassan', 'Noor', 'Kashif'];
const LAST = ['Khan', 'Shah', 'Memon', 'Baloch', 'Soomro', 'Jatoi', 'Chandio', 'Abro'];

export function projections(count: number): ProjectionEntity[] {
  const next = lcg(7);
  const out: ProjectionEntity[] = [];
  for (let i = 0; i < count; i++) {
    out.push(
      new ProjectionEntity({
        name: `${FIRST[next() % FIRST.length]} ${LAST[next() % LAST.length]}`,
        cnic: `4${String(next() % 10_000).padStart(4, '0')}-${String(next() % 10_000_000).padStart(7, '0')}-${next() % 10}`,
        uuid: 100_000 + i,
        status: next() % 3 === 0 ? 'Approved' : 'Pending',
      }),
    );
  }
  return out;
}

export function urbanData(count: number): UrbanDataEntity[] {
  const next = lcg(11);
  const out: UrbanDataEntity[] = [];
  for (let i = 0; i < count; i++) {
    out.push(
      new UrbanDataEntity({
        id: i + 1,
        uuAssessmentNo: i % 50 === 0 ? undefined : 200_000 + i,
        districtCorrected: 'Dadu',
        name: `${FIRST[next() % FIRST.length]} ${LAST[next() % LAST.length]}`,
        fatherSpouse: `${FIRST[next() % FIRST.length]} ${LAST[next() % LAST.length]}`,
        cnic: `41${String(next() % 1000).padStart(3, '0')}-${String(next() % 10_000_000).padStart(7, '0')}-1`,
        mobile: `03${String(next() % 1_000_000_000).padStart(9, '0')}`,
        age: String(18 + (next() % 60)),
        address: `House ${next() % 500}, Mohalla ${next() % 40}`,
        nameOfKin: `${FIRST[next() % FIRST.length]} ${LAST[next() % LAST.length]}`,
        tehsilCorrected: 'Johi',
        lat: `26.${next() % 100_000}`,
        longitude: `67.${next() % 100_000}`,
        gender: next() % 2 === 0 ? 'Male' : 'Female',
        occupancyStatus: 'Owner',
        formid: `form-${i + 1}`,
        damagedHouseShop: 'House',
      }),
    );
  }
  return out;
}
