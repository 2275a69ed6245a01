// Fair-fight numbers from FF Scouter, cached per player.
import type { Result } from "../../shared/types";
import { cached, remember } from "./cache";
import { ffscouterUrl } from "./endpoints";
import { getJson } from "./http";
import { wholeId } from "./ids";
import { parseFairFights, type FairFight } from "./parsers";

const DAY = 86400000;
const UNKNOWN_PLAYER = 300000;
const BATCH = 100;

export async function fairFights(ids: unknown, key: string): Promise<Result<FairFight[]>> {
  // Unusable ids are dropped and duplicates merge, while the order of first appearance stays.
  const wanted = new Set<number>();
  for (const value of Array.isArray(ids) ? ids : []) {
    const id = wholeId(value);
    if (id !== undefined) wanted.add(id);
  }
  const known: FairFight[] = [];
  const ask: number[] = [];
  for (const id of wanted) {
    const record = cached<FairFight>("ff:" + id);
    if (record) known.push(record);
    else ask.push(id);
  }
  const asked: FairFight[] = [];
  // 250 ids are sent as 100, 100 and 50, one request after the other. A failing batch ends the
  // whole call, but records of earlier batches are already cached, so a retry asks only for the
  // rest.
  for (let start = 0; start < ask.length; start += BATCH) {
    const answer = await getJson(ffscouterUrl(key, ask.slice(start, start + BATCH)));
    if (!answer.ok) return answer;
    const records = parseFairFights(answer.data);
    if (!records.ok) return records;
    for (const record of records.data) {
      // A player without a number is kept for five minutes instead of a day, so a new number shows
      // up soon.
      remember("ff:" + record.id, record, record.ff === null ? UNKNOWN_PLAYER : DAY);
      asked.push(record);
    }
  }
  return { ok: true, data: known.concat(asked) };
}
