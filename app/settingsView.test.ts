/*
 * Feeds single storage changes to a fresh watch and checks whether the settings page must render
 * again.
 */
import { describe, expect, it } from "vitest";
import { makeSettingsWatch } from "./settingsView";

/**
 * Builds the stored shape that npcsOf reads, from [id, name] pairs.
 */
const snapshot = (...npcs: [number, string][]) => ({
  status: { fetchedAt: 1, loot: npcs.map(([id, name]) => ({ id, name, levels: [] })) },
});

describe("the settings view's watch", () => {
  // The last column tells whether a render is due. A removed connection counts, because the change
  // entry itself is tested and not its newValue. Two values that are no records both reduce to an
  // empty list, so they compare as equal.
  it.each<[string, string, Record<string, { oldValue?: unknown; newValue?: unknown }>, boolean]>([
    ["a connection stored", "local", { connection: { newValue: { key: "k" } } }, true],
    ["a connection removed", "local", { connection: { oldValue: { key: "k" } } }, true],
    [
      "the first snapshot with NPCs",
      "local",
      { snapshot: { newValue: snapshot([4, "Duke"]) } },
      true,
    ],
    [
      "a snapshot with other NPCs",
      "local",
      {
        snapshot: {
          oldValue: snapshot([4, "Duke"]),
          newValue: snapshot([4, "Duke"], [15, "Leslie"]),
        },
      },
      true,
    ],
    [
      "a snapshot with the same NPCs",
      "local",
      {
        snapshot: {
          oldValue: snapshot([4, "Duke"]),
          newValue: { ...snapshot([4, "Duke"]), receivedAt: 9 },
        },
      },
      false,
    ],
    ["a snapshot that is no record", "local", { snapshot: { oldValue: "x", newValue: 5 } }, false],
    ["another key", "local", { reminders: { newValue: [] } }, false],
    ["a change in sync", "sync", { connection: { newValue: {} } }, false],
  ])("after %s: %s", (_name, area, changes, behind) => {
    const watch = makeSettingsWatch();
    watch.changed(changes, area);
    expect(watch.take()).toBe(behind);
    // Taking the answer clears it, so a second call gives false even after a change that mattered.
    expect(watch.take()).toBe(false);
  });
});
