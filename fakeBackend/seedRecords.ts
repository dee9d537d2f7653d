// Growth records of the seeded accounts' family members. Kept free of server imports, like seed.ts.
import { ACCOUNT_A, ACCOUNT_B, HOLDER_RELATION_ID, MEMBERS_A, MEMBERS_B } from './seed';

export interface RecordTypeRecord {
  tag: string;
  display_name: string;
  display_unit: string;
}

/** One stored record; `time` is a wall-clock text without zone, as the backend answers it. */
export interface StoredRecord {
  id: number;
  accountId: number;
  relationId: string;
  type: RecordTypeRecord;
  data: string | null;
  time: string;
  dataid: string | null;
}

export const RECORD_TYPES: RecordTypeRecord[] = [
  { tag: 'weight', display_name: '体重', display_unit: 'kg' },
  { tag: 'height', display_name: '身高', display_unit: 'cm' },
  { tag: 'headRound', display_name: '头围', display_unit: 'cm' },
];

const [WEIGHT, HEIGHT, HEAD] = RECORD_TYPES;

/**
 * Fixed records in June and July 2021, for tests that fix the app's clock in that summer:
 * account A's holder has six records on 2 July and no head size at all; the son and the daughter have their own.
 */
export const RECORDS_2021: Omit<StoredRecord, 'id'>[] = [
  at(ACCOUNT_A.id, HOLDER_RELATION_ID, WEIGHT, '12.5', '2021-06-28T08:30:00'),
  at(ACCOUNT_A.id, HOLDER_RELATION_ID, HEIGHT, '88.0', '2021-07-01T09:00:00'),
  ...['07', '08', '09', '10', '11', '12'].map((hour, i) =>
    at(ACCOUNT_A.id, HOLDER_RELATION_ID, RECORD_TYPES[i % 2], String(10 + i), `2021-07-02T${hour}:00:00`),
  ),
  at(ACCOUNT_A.id, MEMBERS_A.son, WEIGHT, '15.2', '2021-07-01T10:00:00'),
  at(ACCOUNT_A.id, MEMBERS_A.son, HEAD, '48.0', '2021-06-30T19:45:00'),
  at(ACCOUNT_A.id, MEMBERS_A.daughter, WEIGHT, '9.8', '2021-07-05T07:15:00'),
];

function at(accountId: number, relationId: string, type: RecordTypeRecord, data: string, time: string) {
  return { accountId, relationId, type, data, time, dataid: null };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A few months of records up to today for every seeded member, each member with values of its own. */
function recentRecords(today: Date): Omit<StoredRecord, 'id'>[] {
  const owners: [number, string, number][] = [
    [ACCOUNT_A.id, HOLDER_RELATION_ID, 60],
    [ACCOUNT_A.id, MEMBERS_A.son, 22],
    [ACCOUNT_A.id, MEMBERS_A.daughter, 14],
    [ACCOUNT_A.id, MEMBERS_A.spouse, 52],
    [ACCOUNT_B.id, HOLDER_RELATION_ID, 55],
    [ACCOUNT_B.id, MEMBERS_B.daughter, 25],
    [ACCOUNT_B.id, MEMBERS_B.father, 70],
  ];
  const records: Omit<StoredRecord, 'id'>[] = [];
  owners.forEach(([accountId, relationId, weight], o) => {
    for (let back = 84; back >= 0; back -= 1) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
      const text = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
      const step = 84 - back;
      if ((step + o) % 6 === 0) {
        records.push(
          at(accountId, relationId, WEIGHT, (weight + step / 40).toFixed(1), `${text}T08:0${o}:00`),
        );
      }
      if ((step + o) % 14 === 3) {
        // Children come to about 15 of BMI, adults to about 23.
        const height = weight < 30 ? 66 + weight * 2.5 : weight * 2 + 40;
        records.push(at(accountId, relationId, HEIGHT, (height + step / 30).toFixed(1), `${text}T18:30:00`));
      }
      if (weight < 30 && (step + o) % 21 === 5) {
        records.push(at(accountId, relationId, HEAD, (44 + step / 60).toFixed(1), `${text}T20:00:00`));
      }
    }
  });
  return records;
}

export function createRecordSeed(today = new Date()): StoredRecord[] {
  return [...RECORDS_2021, ...recentRecords(today)].map((record, i) => ({ ...record, id: 5001 + i }));
}
