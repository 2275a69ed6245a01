/*
 * Covers how a stored settings record is read, patched and written back, and how a feature switch
 * falls back to the catalogue. Records are often put into storage directly, in shapes that
 * saveSettings would not produce, and then read through loadSettings. Expected results are built
 * from DEFAULTS, so a changed default needs no edit in most of these cases. The tests rely on
 * storage being empty at the start of each.
 */
import { describe, expect, it } from "vitest";
import { PAGE_FEATURES } from "./catalogue";
import { DEFAULTS, featureOn, loadSettings, saveSettings } from "./settings";
import { useHub } from "./testing";
import type { Settings } from "./types";

const env = useHub();
/**
 * Bypasses saveSettings, which would merge the record with the defaults before writing and so hide
 * malformed fields from the test.
 */
const store = (settings: unknown) => env.hub.chrome.storage.sync.set({ settings });
const stored = async () => (await env.hub.chrome.storage.sync.get("settings")).settings;

describe("loadSettings", () => {
  it.each([
    ["no record", undefined],
    ["a record that is not an object", "dark"],
    ["an empty record", {}],
  ])("gives exactly the defaults for %s", async (_case, record) => {
    // The undefined row stores nothing, so it covers a key that is absent from storage.
    if (record !== undefined) await store(record);
    expect(await loadSettings()).toEqual(DEFAULTS);
  });

  // Each row holds a title, the record as stored, and the fields in which the loaded settings
  // differ from the defaults. An empty third column therefore means that the stored fields were
  // all turned down.
  it.each<[string, Record<string, unknown>, Partial<Settings>]>([
    [
      "alerts merge field by field",
      { alerts: { nerve: true } },
      { alerts: { ...DEFAULTS.alerts, nerve: true } },
    ],
    [
      "sections merge field by field",
      { sections: { notes: true, you: false } },
      { sections: { ...DEFAULTS.sections, notes: true, you: false } },
    ],
    [
      "a list replaces the default whole",
      { links: [{ name: "Home", url: "https://www.torn.com/index.php" }] },
      { links: [{ name: "Home", url: "https://www.torn.com/index.php" }] },
    ],
    ["an empty list stays empty", { links: [] }, { links: [] }],
    [
      "a features map is taken as stored",
      { features: { hideChat: true } },
      { features: { hideChat: true } },
    ],
    [
      "scalars replace the default",
      { theme: "light", perCountry: 5 },
      { theme: "light", perCountry: 5 },
    ],
    [
      "values of the right kind are not validated",
      { corner: "middle" },
      { corner: "middle" as never },
    ],
    ["a list stored as null is absent", { npcs: null, countries: {} }, {}],
    ["a number stored as text is absent", { perCountry: "5", chatSize: null }, {}],
    [
      "an alert setting of the wrong kind is absent, the others stay",
      { alerts: { lootMinutes: "5", energy: 1, nerve: true } },
      { alerts: { ...DEFAULTS.alerts, nerve: true } },
    ],
    ["sections stored as a list are the defaults", { sections: [true] }, {}],
    ["stored values are not validated", { corner: "middle" }, { corner: "middle" as never }],
    [
      "fields of another kind than their default read as the default",
      { links: "gym", npcs: null, dock: "yes", perCountry: "3", sections: [], features: 1 },
      {},
    ],
    [
      "sub-record fields of another kind read as their default",
      { alerts: { energy: "on", lootMinutes: 9 }, sections: { you: null, notes: true } },
      {
        alerts: { ...DEFAULTS.alerts, lootMinutes: 9 },
        sections: { ...DEFAULTS.sections, notes: true },
      },
    ],
    [
      "list entries of the wrong kind are left out",
      {
        links: [null, { name: "Gym" }, { name: "Home", url: "/index.php" }, "x"],
        npcs: [4, "15", null, 19],
        countries: ["mex", 3],
        chatColors: [
          { name: "Faction", color: "green" },
          { name: 1, color: "red" },
        ],
      },
      {
        links: [{ name: "Home", url: "/index.php" }],
        npcs: [4, 19],
        countries: ["mex"],
        chatColors: [{ name: "Faction", color: "green" }],
      },
    ],
    [
      "feature switches that are not booleans are left out",
      { features: { a: true, b: "on" } },
      { features: { a: true } },
    ],
  ])("%s", async (_case, record, changed) => {
    await store(record);
    // This spread is shallow, so a row that expects a change inside alerts or sections has to
    // spell out that whole sub-record, defaults included.
    expect(await loadSettings()).toEqual({ ...DEFAULTS, ...changed });
  });

  it("keeps fields the defaults do not know", async () => {
    await store({ later: 1 });
    expect(await loadSettings()).toMatchObject({ later: 1, dock: true });
  });

  // The changes reach into a nested record, a list and a map, because a shallow copy would still
  // share those with DEFAULTS. As DEFAULTS is frozen deeply, writing to a shared part would throw
  // here.
  it("gives each caller a copy that does not change the defaults", async () => {
    const first = await loadSettings();
    first.alerts.energy = false;
    first.links.push({ name: "x", url: "y" });
    first.features.hideChat = true;
    expect(await loadSettings()).toEqual(DEFAULTS);
    expect(DEFAULTS.alerts.energy).toBe(true);
    expect(DEFAULTS.links).toHaveLength(6);
  });
});

describe("saveSettings", () => {
  it("writes the whole merged record and returns it", async () => {
    // Only two fields are stored, yet the save must write out the full record: defaults first,
    // then these, then the patch.
    await store({ alerts: { nerve: true }, theme: "light" });
    const saved = await saveSettings({ dock: false });
    const expected = {
      ...DEFAULTS,
      theme: "light",
      dock: false,
      alerts: { ...DEFAULTS.alerts, nerve: true },
    };
    expect(saved).toEqual(expected);
    expect(await stored()).toEqual(expected);
  });

  // The second patch leaves out armoryValues. If sub-records were merged on saving, its false
  // would survive and a switch could never be taken out.
  it("replaces a sub-record given in the patch whole", async () => {
    await saveSettings({ features: { hideChat: true, armoryValues: false } });
    await saveSettings({ features: { hideChat: true } });
    expect((await loadSettings()).features).toEqual({ hideChat: true });
  });

  it("keeps earlier saves when saves follow one another", async () => {
    await saveSettings({ chatSize: 14 });
    // The first save has been awaited, so this one loads a record that already has chatSize 14 and
    // lays only the accent over it.
    await saveSettings({ accent: "#0284c7" });
    expect(await loadSettings()).toMatchObject({ chatSize: 14, accent: "#0284c7" });
  });

  it("does not share the patch with the stored record", async () => {
    const links = [{ name: "Gym", url: "https://www.torn.com/gym.php" }];
    await saveSettings({ links });
    // Changes the caller's own object after the save; the stored link must still read "Gym", since
    // the patch is copied before it is stored.
    links[0].name = "changed";
    expect((await loadSettings()).links[0].name).toBe("Gym");
  });
});

describe("featureOn", () => {
  // DEFAULTS.features is empty, so each lookup falls through to the catalogue entry.
  it("gives the catalogue default for every feature without its own switch", () => {
    for (const [id, entry] of Object.entries(PAGE_FEATURES)) {
      expect(featureOn(DEFAULTS, id)).toBe(entry.on);
    }
  });

  // The false row matters most: armoryValues is on by default, so a switch set to false must count
  // as an answer and not as a missing one.
  it.each([
    ["hideChat", true, true],
    ["armoryValues", false, false],
    ["armoryValues", undefined, true],
    ["hideChat", undefined, false],
  ])("%s with its switch at %s is %s", (id, own, expected) => {
    // Undefined leaves the key out altogether.
    const features = own === undefined ? {} : { [id]: own };
    expect(featureOn({ features }, id)).toBe(expected);
  });

  it("brings the default back once a switch is removed", async () => {
    const saved = await saveSettings({ features: { armoryValues: false } });
    expect(featureOn(saved, "armoryValues")).toBe(false);
    // The remaining switches are sent as the whole features record, because leaving a key out of
    // it is what removes that switch.
    const { armoryValues: _removed, ...rest } = saved.features;
    expect(featureOn(await saveSettings({ features: rest }), "armoryValues")).toBe(true);
  });
});
