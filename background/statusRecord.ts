// Reading the status record defensively: the companion server, an older store or a page
// may hand over parts of the wrong type. Every part that the system reads is checked
// against its expected shape, and a part of the wrong type is absent; parts the system
// does not read are passed on untouched.
import { isRecord } from "./result";
import type { StatusRecord } from "./types";

type Scalar = "number" | "string" | "boolean";
type Shape =
  | { kind: "scalar"; type: Scalar }
  | { kind: "record"; fields: Record<string, Shape> }
  /** a list of records: entries of the wrong shape are left out */
  | { kind: "list"; entries: Record<string, Shape> }
  /** a list whose positions mean something: an entry of the wrong type becomes null */
  | { kind: "positions"; type: Scalar };

const number: Shape = { kind: "scalar", type: "number" };
const text: Shape = { kind: "scalar", type: "string" };
const flag: Shape = { kind: "scalar", type: "boolean" };
const record = (fields: Record<string, Shape>): Shape => ({ kind: "record", fields });

const BAR = record({ current: number, maximum: number, full_time: number });

const STATUS_FIELDS: Record<string, Shape> = {
  fetchedAt: number,
  user: record({ id: number, name: text }),
  bars: record({
    energy: BAR,
    nerve: BAR,
    happy: BAR,
    chain: record({ current: number, max: number, timeout: number }),
  }),
  cooldowns: record({ drug: number, booster: number, medical: number }),
  travel: record({
    destination: text,
    time_left: number,
    arrival_at: number,
    departed_at: number,
    method: text,
  }),
  status: record({ state: text, description: text }),
  loot: {
    kind: "list",
    entries: { id: number, name: text, levels: { kind: "positions", type: "number" } },
  },
  money: record({
    wallet: number,
    points: number,
    networth: number,
    bank: number,
    bankUntil: number,
  }),
  inbox: record({ messages: number, events: number }),
  refills: record({ energy: flag, nerve: flag }),
  oc: record({ name: text, position: text, openSlots: number, readyAt: number, status: text }),
};

const ABSENT = Symbol("absent");

function isScalar(value: unknown, type: Scalar): boolean {
  return type === "number"
    ? typeof value === "number" && Number.isFinite(value)
    : typeof value === type;
}

function readFields(value: Record<string, unknown>, fields: Record<string, Shape>) {
  const read: Record<string, unknown> = { ...value };
  for (const [field, shape] of Object.entries(fields)) {
    if (!Object.hasOwn(value, field)) continue;
    const part = readPart(value[field], shape);
    if (part === ABSENT) delete read[field];
    else read[field] = part;
  }
  return read;
}

function readPart(value: unknown, shape: Shape): unknown {
  if (shape.kind === "scalar") return isScalar(value, shape.type) ? value : ABSENT;
  // A record or a list may be null: the server says so when it has none.
  if (value === null) return null;
  switch (shape.kind) {
    case "record":
      return isRecord(value) ? readFields(value, shape.fields) : ABSENT;
    case "list":
      if (!Array.isArray(value)) return ABSENT;
      return value
        .filter((entry) => isRecord(entry))
        .map((entry) => readFields(entry, shape.entries));
    case "positions":
      if (!Array.isArray(value)) return ABSENT;
      return value.map((entry: unknown) => (isScalar(entry, shape.type) ? entry : null));
  }
}

/** The status record with every part of the wrong type left out; anything else is {}. */
export function readStatus(value: unknown): StatusRecord {
  return (isRecord(value) ? readFields(value, STATUS_FIELDS) : {}) as unknown as StatusRecord;
}
