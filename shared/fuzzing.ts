// Random stored records for the fuzz tests: a seeded generator, and records made by
// changing well-formed ones at random places into values of any kind, texts that look
// like markup among them.

/** A small seeded generator (mulberry32), so a failing case can be run again. */
export function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (count: number) => Math.floor(next() * count);
  const pick = <T>(list: readonly T[]): T => list[below(list.length)];
  return { next, below, pick, chance: (p: number) => next() < p };
}

export type Random = ReturnType<typeof randomSource>;

/** Every text that the fuzz stores carries this; none may ever become an element. */
export const MARKER = "data-fuzz";

const MARKUP = [
  `<i ${MARKER}="1">x</i>`,
  `"><b ${MARKER}>`,
  `'><img ${MARKER} src=x onerror="alert(1)">`,
  `</textarea><i ${MARKER}></i>`,
  `&lt;i ${MARKER}&gt;`,
];

const NUMBERS = [0, -1, 1, 0.5, 59, 3600, 1e12, -1e15, 9e15, 1e300, Number.MAX_SAFE_INTEGER];

/** A value of any kind a stored record can hold. */
export function anyValue(random: Random, depth = 0): unknown {
  switch (random.below(depth > 2 ? 5 : 7)) {
    case 0:
      return null;
    case 1:
      return random.chance(0.5);
    case 2:
      return random.pick(NUMBERS) + (random.chance(0.3) ? random.next() : 0);
    case 3:
      return random.pick(MARKUP);
    case 4:
      return random.chance(0.5) ? "" : "plain " + random.below(100);
    case 5:
      return Array.from({ length: random.below(4) }, () => anyValue(random, depth + 1));
    default:
      return Object.fromEntries(
        Array.from({ length: random.below(4) }, (_, i) => [
          random.pick(["id", "name", "text", "at", "status", "levels", "items", "k" + i]),
          anyValue(random, depth + 1),
        ]),
      );
  }
}

/**
 * A copy of a well-formed record with a few places changed: a field's value replaced by a
 * value of any kind, a field removed, an entry of a list replaced, or texts by markup.
 */
export function mutated(record: unknown, random: Random, changes = 1 + random.below(4)): unknown {
  let copy = structuredClone(record);
  for (let i = 0; i < changes; i++) copy = changeOne(copy, random, 0);
  return copy;
}

function changeOne(value: unknown, random: Random, depth: number): unknown {
  const isObject = typeof value === "object" && value !== null;
  if (!isObject || random.chance(depth === 0 ? 0.05 : 0.25)) {
    if (typeof value === "string" && random.chance(0.6)) return value + random.pick(MARKUP);
    return anyValue(random);
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return random.chance(0.5) ? [anyValue(random)] : value;
    const index = random.below(value.length);
    value[index] = changeOne(value[index], random, depth + 1);
    return value;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length === 0) return anyValue(random);
  const key = random.pick(keys);
  if (random.chance(0.15)) delete record[key];
  else record[key] = changeOne(record[key], random, depth + 1);
  return record;
}
