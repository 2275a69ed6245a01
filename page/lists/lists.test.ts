// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mutationsOf } from "../values/testing";
import { hoursIn, readRow, readingMatches, type RowReading } from "./readings";
import { defaultRecord, effectiveRecord, type FilterRecord } from "./records";
import { LISTS, listFor, type Field } from "./descriptors";
import {
  bar,
  bootLists,
  choose,
  control,
  countText,
  shownAndHidden,
  typeInto,
  type Booted,
} from "./testing";

const GAME = "https://www.torn.com";
/**
 * Child combinators matter here: a row can hold list items of its own, such as the activity icon,
 * and a plain descendant selector would count those as rows. The jail, user list and abroad tests
 * use the same selector.
 */
const HOSPITAL_ROWS = ".user-info-list-wrap > li";

// The fake clock goes in before a test boots the lists, so timers set during the boot also stand
// still until the test moves them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Parses one row inside a detached list, so nothing reaches the document. The markup has to begin
 * with the row element; anything after the first element is dropped.
 */
function rowOf(html: string): Element {
  const list = document.createElement("ul");
  list.innerHTML = html;
  return list.firstElementChild!;
}

/**
 * A complete reading that the default record shows. The override is spread last, so a null or an
 * empty text given by a case replaces the default here instead of falling back to it.
 */
const reading = (over: Partial<RowReading> = {}): RowReading => ({
  name: "Duke",
  activity: "online",
  level: 40,
  hours: 1.5,
  faction: "Night Owls",
  revivable: true,
  status: "okay",
  position: "Member",
  attackable: true,
  loading: false,
  ...over,
});
/**
 * Starts from the empty record, in which no filter is set, so the fields a case names are the only
 * ones able to hide its row.
 */
const record = (over: Partial<FilterRecord> = {}): FilterRecord => ({
  ...defaultRecord(),
  ...over,
});
/**
 * Holds each field that readingMatches asks about. A field added to that function has to be added
 * here as well, or the table below passes without testing it.
 */
const ALL: readonly Field[] = [
  "name",
  "activity",
  "level",
  "hours",
  "faction",
  "revivable",
  "status",
  "available",
  "position",
];

describe("reading a row", () => {
  it.each([
    ["1h 30m", 1.5],
    ["12h 05m", 12 + 5 / 60],
    ["0H 45 M", 0.75],
    ["3h", 3],
    ["soon", null],
    ["", null],
  ])("%s left is %s hours", (text, hours) => {
    // Exact equality works because the expected value is built with the same arithmetic as the
    // result: 12 + 5 / 60 gives the same floating-point number on both sides. Text without hours
    // or minutes gives null, not 0, which a maximum would treat as a real time.
    expect(hoursIn(text)).toBe(hours);
  });

  it("reads a full hospital row: picture name, activity, level, hours, faction, revive", () => {
    // The title holds "<b>Idle</b>" as text once parsed, and the brackets count as word
    // boundaries, so "Idle" is still found. Neither the name cell nor its link has text, so the
    // name comes from the picture's alt, ahead of the title "Bramble [1]".
    const row = rowOf(
      `<li><span class="user-icons"><ul><li title="&lt;b&gt;Idle&lt;/b&gt;"><i aria-label="Idle"></i></li></ul></span>
      <a class="user faction" href="#"><img alt="Night Owls"></a>
      <a class="user name" href="/profiles.php?XID=1" title="Bramble [1]"><span class="honorWrap___x"><img alt="Bramble"></span></a>
      <span class="info-wrap"><span class="level">52</span><span class="time">1h 30m</span></span>
      <a class="revive" href="#"></a></li>`,
    );
    // The row has no status or position cell, which reads as empty text. Revivable, attackable and
    // not loading are taken from the defaults of the helper, so they are checked here too.
    expect(readRow(row)).toEqual(
      reading({
        name: "Bramble",
        activity: "idle",
        level: 52,
        hours: 1.5,
        faction: "Night Owls",
        status: "",
        position: "",
      }),
    );
  });

  it.each([
    [
      "a name as markup-like text",
      '<a class="user name" href="?XID=3">&lt;img src=x onerror=alert(1)&gt;</a>',
      { name: "<img src=x onerror=alert(1)>" },
    ],
    [
      "the XID link when the name cell is empty",
      '<span class="name"></span><a href="/p?XID=9">Wren</a>',
      { name: "Wren" },
    ],
    [
      "the link's title without its id",
      '<a class="user name" href="?XID=9" title="Pike [9]"></a>',
      { name: "Pike" },
    ],
    ["no activity word", '<i title="Donator"></i><i title="onlineish"></i>', { activity: null }],
    ["a level of 0 as unknown", '<span class="level">0</span>', { level: null }],
    ["a level without digits as unknown", '<span class="level">?</span>', { level: null }],
    [
      "a level inside a level box",
      '<span class="level"><span class="value">Lvl 17</span></span>',
      { level: 17 },
    ],
    [
      "a faction's text",
      '<span class="user faction"> Copper Foxes </span>',
      { faction: "Copper Foxes" },
    ],
    [
      "an unavailable revive",
      '<span class="revive reviveNotAvailable"></span>',
      { revivable: false },
    ],
    ["a disabled revive", '<a class="revive Disabled"></a>', { revivable: false }],
    ["a red status", '<span class="user-red-status"></span>', { attackable: false }],
    ["a blue status", '<span class="user-blue-status"></span>', { attackable: false }],
    [
      "a status in lower case",
      '<div class="status___k2"><span>Traveling</span></div>',
      { status: "traveling" },
    ],
    ["a placeholder", '<div class="ajax-placeholder"></div>', { loading: true }],
  ])("reads %s", (_, cells, expected) => {
    // Compares just the fields a case names. The rest of the reading is mostly empty for these
    // small rows and is not looked at.
    expect(readRow(rowOf(`<li>${cells}</li>`))).toMatchObject(expected);
  });
});

describe("which rows a record shows", () => {
  // Each case gives the change to the row, the change to the record and whether the row is shown.
  // Two rules run through the table: a value that could not be read (null) never hides a row, and
  // a bound that is no number sets no limit. Bounds are inclusive, so level 50 passes a range of
  // 50 to 50.
  it.each<[string, Partial<RowReading>, Partial<FilterRecord>, boolean]>([
    [
      "all three activities",
      { activity: "offline" },
      { activity: ["online", "idle", "offline"] },
      true,
    ],
    ["an activity not chosen", { activity: "offline" }, { activity: ["online", "idle"] }, false],
    ["an unknown activity", { activity: null }, { activity: ["online"] }, true],
    ["1h 30m under a maximum of 1", { hours: 1.5 }, { maxHours: "1" }, false],
    ["1h 30m under a maximum of 1.5", { hours: 1.5 }, { maxHours: "1.5" }, true],
    ["unknown hours", { hours: null }, { maxHours: "0" }, true],
    ["a maximum that is no number", { hours: 30 }, { maxHours: "abc" }, true],
    ["a level below the lowest", { level: 4 }, { minLevel: "5" }, false],
    ["a level above the highest", { level: 60 }, { maxLevel: " 50 " }, false],
    ["a level between", { level: 50 }, { minLevel: "50", maxLevel: "50" }, true],
    ["an unknown level", { level: null }, { minLevel: "5", maxLevel: "6" }, true],
    ["levels that are no numbers", { level: 4 }, { minLevel: "five", maxLevel: "-" }, true],
    ["a name part in any case", { name: "Bramble" }, { name: "RAMB" }, true],
    ["a name without the part", { name: "Bramble" }, { name: "duke" }, false],
    ["'No faction' on a faction", {}, { faction: "-none" }, false],
    ["'No faction' on none", { faction: "" }, { faction: "-none" }, true],
    ["'In a faction' on none", { faction: "" }, { faction: "-any" }, false],
    ["'In a faction' on one", {}, { faction: "-any" }, true],
    ["another faction's name", {}, { faction: "Night" }, false],
    ["revivable only, not revivable", { revivable: false }, { only: true }, false],
    ["a status contained", { status: "in hospital" }, { status: "hospital" }, true],
    ["another status", { status: "okay" }, { status: "jail" }, false],
    ["a position not exactly", { position: "Co-leader" }, { position: "Leader" }, false],
    ["available only, not attackable", { attackable: false }, { available: true }, false],
  ])("%s", (_, row, filter, shown) => {
    expect(readingMatches(reading(row), record(filter), ALL)).toBe(shown);
  });

  it("tests only the list's fields", () => {
    // The row breaks all three of these filters: 9 hours against a maximum of 1, "Night Owls"
    // against no faction, and "Member" against "Leader". It is still shown when the list has only
    // name and level, so leftover values for other fields do no harm.
    const filter = record({ maxHours: "1", faction: "-none", position: "Leader" });
    expect(readingMatches(reading({ hours: 9 }), filter, ["name", "level"])).toBe(true);
    expect(readingMatches(reading({ hours: 9 }), filter, ["hours"])).toBe(false);
  });

  it.each([
    ["a stored text where a list is expected", { activity: "online" }, { activity: [] }],
    ["unknown activities", { activity: ["online", "asleep"] }, { activity: ["online"] }],
    ["a number where a text is expected", { name: 5, minLevel: 3 }, { name: "", minLevel: "" }],
    ["a text where a switch is expected", { only: "yes" }, { only: false }],
    ["no record", null, {}],
  ])("reads %s as the empty value", (_, stored, expected) => {
    // Every field the case does not name must equal its default, so one bad value resets itself
    // and nothing else. In a list of activities the unknown word is dropped and the known one
    // stays.
    expect(effectiveRecord(stored)).toEqual({ ...defaultRecord(), ...expected });
  });
});

describe("the lists and their pages", () => {
  // The path alone is not enough for several pages: the query tells the user list from the
  // contacts on the same path, and the hash tells the ranked war from the member list.
  it.each([
    ["/hospitalview.php", "hospital"],
    ["/jailview.php", "jail"],
    ["/userlist.php", "users"],
    ["/page.php?sid=UserList", "users"],
    ["/index.php?page=people", "abroad"],
    ["/bounties.php", "bounties"],
    ["/page.php?sid=list", "contacts"],
    ["/factions.php?step=profile#/war/rank", "rankedWar"],
    ["/factions.php?step=profile", "members"],
    ["/index.php", null],
    ["/page.php?sid=travel", null],
  ])("%s has the %s list", (address, id) => {
    // A page without a list is turned into null, so that it can stand in the same table as the
    // ids.
    expect(listFor(new URL(GAME + address))?.id ?? null).toBe(id);
  });

  it("keeps the eight lists in their fixed order", () => {
    // The comparison depends on order, so adding, dropping or moving a list fails here. These
    // names are also the keys under which the settings switch each list on or off.
    expect(LISTS.map((list) => list.feature)).toEqual([
      "hospitalFilter",
      "jailFilter",
      "userlistFilter",
      "abroadPeopleFilter",
      "bountyFilter",
      "contactsFilter",
      "rankedWarFilter",
      "memberFilter",
    ]);
  });
});

describe("the hospital's bar", () => {
  // Assigned by each test before it calls the helpers below, which read it at the time of the
  // call. Calling them before the boot would fail or look at the previous test's hub.
  let booted: Booted;
  // Reads the whole "filters" entry, which maps a list's id to its record, and gives an empty
  // object when nothing has been stored yet. The records are partial because the tests seed them
  // with a few fields.
  const stored = async () =>
    ((await booted.hub.chrome.storage.local.get("filters")).filters ?? {}) as Record<
      string,
      Partial<FilterRecord>
    >;
  // Equals the total number of counted rows only while no filter hides any, so tests take it right
  // after booting without a stored record.
  const rowsLoaded = () => shownAndHidden(HOSPITAL_ROWS).shown.length;

  it("stands before the list's title with its controls in order, and counts every row", async () => {
    booted = await bootLists("hospital.html", "/hospitalview.php");
    expect(bar().nextElementSibling).toBe(document.querySelector(".users-list-title"));
    expect(bar().dataset.list).toBe("hospital");
    // The label is the aria-label or else the control's own text. The checkbox has neither, which
    // gives the empty entry before "Clear"; its wording sits in the surrounding label and is
    // checked separately below.
    const labels = Array.from(bar().querySelectorAll("input, select, button")).map(
      (element) => element.getAttribute("aria-label") ?? element.textContent?.trim(),
    );
    expect(labels).toEqual([
      "Name contains",
      "Online",
      "Idle",
      "Offline",
      "Lowest level",
      "Highest level",
      "Most hours left",
      "Faction",
      "",
      "Clear",
    ]);
    expect(control<HTMLInputElement>("only").closest("label")?.textContent?.trim()).toBe(
      "Revivable",
    );
    const loaded = rowsLoaded();
    // Guards against a fixture that loaded empty, which would let the comparisons below pass on
    // nothing.
    expect(loaded).toBeGreaterThan(250);
    // The list holds three more rows than are counted. They match the three loading rows that a
    // later test looks up, which stay out of both the shown and the hidden count.
    expect(document.querySelectorAll(HOSPITAL_ROWS).length).toBe(loaded + 3);
    expect(countText()).toBe(`${loaded} shown`);
    const factions = Array.from(control<HTMLSelectElement>("faction").options).map((o) => o.text);
    // Three fixed choices come first, then the factions found in the rows, each once and in
    // alphabetical order, however many rows share one.
    expect(factions).toEqual([
      "All",
      "In a faction",
      "No faction",
      "Copper Foxes",
      "Moonrakers",
      "Night Owls",
      "Red Lanterns",
      "The Syndicate",
    ]);
  });

  it("shows a markup-like name as text", async () => {
    booted = await bootLists("hospital.html", "/hospitalview.php");
    typeInto("name", "<img");
    await vi.advanceTimersByTimeAsync(300);
    const { shown } = shownAndHidden(HOSPITAL_ROWS);
    expect(shown).toHaveLength(1);
    expect(shown[0].querySelector(".user.name")?.textContent).toBe("<img src=x onerror=alert(1)>");
    // No such picture exists anywhere in the document, so the name was not parsed as markup on its
    // way through the reading, the filter or the bar.
    expect(document.querySelectorAll("img[src=x]")).toHaveLength(0);
  });

  it("updates at most once per 250 ms while typing, and stores what was typed", async () => {
    booted = await bootLists("hospital.html", "/hospitalview.php");
    const total = rowsLoaded();
    // Set after the boot, so writes made while starting are not counted. The spy still passes the
    // call on, which the stored value checked at the end depends on.
    const set = vi.spyOn(booted.hub.chrome.storage.local, "set");
    // The keys fall at 0, 60, 120 and 180 ms and the loop ends at 240 ms. The wait runs from the
    // first key and is not restarted by later ones: a restarted wait would end at 430 ms, but the
    // update is expected by 260 ms.
    for (const text of ["D", "Du", "Duk", "Duke"]) {
      typeInto("name", text);
      await vi.advanceTimersByTimeAsync(60);
    }
    // 240 ms after the first key: nothing applied yet.
    expect(countText()).toBe(`${total} shown`);
    await vi.advanceTimersByTimeAsync(20);
    expect(countText()).toBe(`Showing 1 of ${total}`);
    // Four keys lead to a single write, holding the last text and not one of the earlier ones.
    expect(set).toHaveBeenCalledTimes(1);
    expect((await stored()).hospital).toMatchObject({ name: "Duke" });
  });

  it.each([
    ["1", false],
    ["1.5", true],
  ])("a maximum of %s hours keeps Bramble's 1h 30m: %s", async (most, kept) => {
    // 1h 30m reads as 1.5 hours, so a maximum of 1 hides the row and 1.5 keeps it because the
    // limit is inclusive. The name narrows the list to that one row, which makes the count 1 or 0.
    // Both typed fields are applied within the same 250 ms.
    booted = await bootLists("hospital.html", "/hospitalview.php");
    typeInto("maxHours", most);
    typeInto("name", "Bramble");
    await vi.advanceTimersByTimeAsync(250);
    expect(shownAndHidden(HOSPITAL_ROWS).shown).toHaveLength(kept ? 1 : 0);
  });

  it("keeps the rows without a level or time, and never hides a loading row", async () => {
    // A lowest level of 99 with at most 0 hours hides any row whose level and time are ordinary
    // known values. Rows survive because an unreadable value is not held against them.
    booted = await bootLists("hospital.html", "/hospitalview.php", {
      hospital: { minLevel: "99", maxHours: "0" },
    });
    const names = shownAndHidden(HOSPITAL_ROWS).shown.map((row) => readRow(row).name);
    expect(names).toEqual(["Fennick", "Ottoline"]);
    // Looks at the hiding class on the rows themselves, because loading rows are not part of the
    // shown and hidden lists.
    const loading = Array.from(document.querySelectorAll(".ajax-placeholder")).map((el) =>
      el.closest("li")!.classList.contains("bl-hide"),
    );
    expect(loading).toEqual([false, false, false]);
  });

  it.each([
    ["-none", (row: RowReading) => row.faction === ""],
    ["-any", (row: RowReading) => row.faction !== ""],
  ])("faction %s shows exactly the rows it names", async (choice, fits) => {
    booted = await bootLists("hospital.html", "/hospitalview.php");
    // The clock is not moved between the choice and the checks, so a choice in a select has to
    // apply and be stored without the wait that typed text has.
    choose("faction", choice);
    const { shown, hidden } = shownAndHidden(HOSPITAL_ROWS);
    // Both groups must be well filled, otherwise the checks on every shown row and on no hidden
    // row would hold for empty lists. Together those two checks prove the split in both
    // directions.
    expect(shown.length).toBeGreaterThan(10);
    expect(hidden.length).toBeGreaterThan(10);
    expect(shown.every((row) => fits(readRow(row)))).toBe(true);
    expect(hidden.some((row) => fits(readRow(row)))).toBe(false);
    expect((await stored()).hospital?.faction).toBe(choice);
  });

  it("keeps a chosen faction that no row has, selected, after a reload", async () => {
    booted = await bootLists("hospital.html", "/hospitalview.php", {
      hospital: { faction: "Gone Faction" },
    });
    // The stored faction is added as the last choice although no row offers it. Without that
    // option the select could not show the value, and the bar would look unfiltered while hiding
    // every row.
    const select = control<HTMLSelectElement>("faction");
    expect(select.options[select.options.length - 1].text).toBe("Gone Faction");
    expect(select.value).toBe("Gone Faction");
    expect(shownAndHidden(HOSPITAL_ROWS).shown).toHaveLength(0);
    expect(countText()).toBe(`Showing 0 of ${shownAndHidden(HOSPITAL_ROWS).hidden.length}`);
  });

  it("shows a stored value of the wrong kind as an empty control", async () => {
    // Each value has a kind its field does not accept, including a single text for the activities
    // and a list for the lowest level. All are read as empty, so no row is hidden and the count
    // uses its unfiltered wording.
    booted = await bootLists("hospital.html", "/hospitalview.php", {
      hospital: { name: 42, activity: "online", only: "yes", minLevel: ["5"] },
    });
    expect(control("name").value).toBe("");
    expect(control("minLevel").value).toBe("");
    expect(control("only").checked).toBe(false);
    expect(bar().querySelectorAll(".bl-chip.bl-on")).toHaveLength(0);
    expect(countText()).toMatch(/^\d+ shown$/);
  });

  it("toggles activity chips by click and by key, and all three hide nothing", async () => {
    booted = await bootLists("hospital.html", "/hospitalview.php");
    const chip = (name: string) =>
      bar().querySelector<HTMLButtonElement>(`[data-bl-chip="${name}"]`)!;
    chip("online").click();
    const online = shownAndHidden(HOSPITAL_ROWS).shown.map((row) => readRow(row).activity);
    // Null belongs in the set because rows with no readable activity stay shown whatever chips are
    // on.
    expect(new Set(online)).toEqual(new Set(["online", null]));
    expect(chip("online").getAttribute("aria-pressed")).toBe("true");
    // A browser turns Enter on a focused button into a click. The chip handles the key itself, so
    // it has to cancel that default, or one key press would toggle it twice.
    const enter = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    chip("idle").dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    chip("offline").dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    // Choosing all three activities counts as no activity filter, the same as choosing none.
    expect(shownAndHidden(HOSPITAL_ROWS).hidden).toHaveLength(0);
    expect((await stored()).hospital?.activity).toEqual(["online", "idle", "offline"]);
    chip("idle").click();
    expect((await stored()).hospital?.activity).toEqual(["online", "offline"]);
  });

  it("clears every field, shows every row and stores the cleared record", async () => {
    // The jail's record is there to prove that clearing one list leaves the others alone.
    booted = await bootLists("hospital.html", "/hospitalview.php", {
      hospital: { name: "du", activity: ["idle"], maxHours: "2", faction: "-any", only: true },
      jail: { name: "kept" },
    });
    // Confirms that the stored filter really hid rows before the button is pressed, so that
    // showing them all afterwards means something.
    expect(shownAndHidden(HOSPITAL_ROWS).shown.length).toBeLessThan(5);
    bar().querySelector<HTMLButtonElement>(".bl-fclear")!.click();
    expect(shownAndHidden(HOSPITAL_ROWS).hidden).toHaveLength(0);
    expect(control("name").value).toBe("");
    expect(control("maxHours").value).toBe("");
    expect(control<HTMLSelectElement>("faction").value).toBe("");
    expect(control("only").checked).toBe(false);
    expect(bar().querySelectorAll(".bl-chip.bl-on")).toHaveLength(0);
    // The cleared record is stored in full with its default values, not removed from storage.
    expect(await stored()).toEqual({ hospital: defaultRecord(), jail: { name: "kept" } });
  });

  it("settles: an update over the unchanged page, and a batch of only its own elements, change nothing", async () => {
    booted = await bootLists("hospital.html", "/hospitalview.php", { hospital: { maxHours: "3" } });
    // Gives any update still pending from the boot time to finish, so it cannot be mistaken for
    // the one measured next.
    await vi.advanceTimersByTimeAsync(1000);
    // An update must write to the page only where something differs. The lists react to changes in
    // the page, so needless writes on each run could keep setting off further updates.
    expect(mutationsOf(() => booted.lists.updateFilters())).toHaveLength(0);
    const ours = document.createElement("div");
    ours.className = "bl-probe";
    const records = mutationsOf(() => {
      document.body.append(ours);
    });
    // The one record is the test's own insertion. It also shows that the helper does catch
    // changes, which gives the zero counts around it their weight.
    expect(records).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(mutationsOf(() => booted.lists.updateFilters())).toHaveLength(0);
  });

  it("reads a row the game changed, and rebuilds the bar when the game replaces the list", async () => {
    booted = await bootLists("hospital.html", "/hospitalview.php", { hospital: { maxHours: "1" } });
    const bramble = shownAndHidden(HOSPITAL_ROWS).hidden.find(
      (row) => readRow(row).name === "Bramble",
    )!;
    // 50 minutes read as about 0.83 hours, which is under the maximum of 1, while the former 1.5
    // was over it. No update is called by hand: the change in the page alone has to bring a fresh
    // reading of the row.
    bramble.querySelector(".time")!.textContent = "0h 50m";
    await vi.advanceTimersByTimeAsync(250);
    expect(bramble.classList.contains("bl-hide")).toBe(false);
    // A hidden row that leaves the list leaves the count.
    const [before, total] = countText().match(/\d+/g)!.map(Number);
    shownAndHidden(HOSPITAL_ROWS).hidden[0].remove();
    await vi.advanceTimersByTimeAsync(250);
    expect(countText()).toBe(`Showing ${before} of ${total - 1}`);
    const wrapper = document.querySelector(".hospital-list-wrapper")!;
    // A deep copy has the same markup but none of the event listeners, and its rows are new
    // elements. There must still be exactly one bar afterwards, standing before the new title.
    wrapper.replaceWith(wrapper.cloneNode(true));
    await vi.advanceTimersByTimeAsync(250);
    expect(document.querySelectorAll(".bl-filter")).toHaveLength(1);
    expect(bar().nextElementSibling).toBe(document.querySelector(".users-list-title"));
    expect(countText()).toMatch(/^Showing \d+ of \d+$/);
  });
});

describe("switching a list's feature", () => {
  it("removes the jail's bar and shows every row at once, and brings them back", async () => {
    const booted = await bootLists("jail.html", "/jailview.php", { jail: { name: "Sorrel" } });
    expect(shownAndHidden(HOSPITAL_ROWS).shown).toHaveLength(1);
    // The settings object is replaced and the update called directly, with no time passing, so the
    // bar and the hiding must be gone within that call.
    booted.settings.current = { ...booted.settings.current, features: { jailFilter: false } };
    booted.lists.updateFilters();
    expect(document.querySelector(".bl-filter")).toBeNull();
    expect(document.querySelectorAll(".bl-hide")).toHaveLength(0);
    booted.settings.current = { ...booted.settings.current, features: { jailFilter: true } };
    booted.lists.updateFilters();
    // The filter typed earlier outlives the switch: turning the feature off clears the page but
    // not the record, so the same row is shown again.
    expect(shownAndHidden(HOSPITAL_ROWS).shown).toHaveLength(1);
    expect(control("name").value).toBe("Sorrel");
  });

  it("stays idle on a page without a list", async () => {
    const booted = await bootLists("home.html", "/index.php");
    // A change in the page and a direct call both have to leave a page without a list alone, down
    // to the style sheet, which must not be added either.
    document.body.append(document.createElement("p"));
    await vi.advanceTimersByTimeAsync(1000);
    booted.lists.updateFilters();
    expect(document.querySelector(".bl-filter, #bl-filters-css")).toBeNull();
  });
});

describe("the other lists", () => {
  const WAR = ".faction-war .members-list > li";
  const MEMBERS = ".table-body > li";

  it("filters both sides of a ranked war under its hash, and the member list without it", async () => {
    // One page holds both tables, and the hash decides which of them is filtered. Both lists have
    // a stored record, so a filter applied to the wrong table would show up as hidden rows.
    const booted = await bootLists("faction-members.html", "/factions.php?step=profile#/war/rank", {
      rankedWar: { status: "hospital" },
      members: { position: "Leader" },
    });
    expect(bar().dataset.list).toBe("rankedWar");
    expect(bar().nextElementSibling).toBe(document.querySelector(".faction-war"));
    // Counts each side separately, since a total could look right with only one side filtered.
    const sides = Array.from(document.querySelectorAll(".faction-war .members-list")).map(
      (side) => side.querySelectorAll(":scope > li:not(.bl-hide)").length,
    );
    expect(sides.every((shown) => shown > 0 && shown < 25)).toBe(true);
    expect(shownAndHidden(MEMBERS).hidden).toHaveLength(0);
    expect(booted.lists.readRow(shownAndHidden(WAR).shown[0]).status).toBe("hospital");

    location.hash = "";
    // A browser fires this event some time after the hash is set. Dispatching it by hand makes the
    // switch happen before the next line runs.
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    expect(bar().dataset.list).toBe("members");
    // Leaving the war list has to undo its hiding, or its rows would stay hidden with no bar to
    // bring them back.
    expect(shownAndHidden(WAR).hidden).toHaveLength(0);
    const leaders = shownAndHidden(MEMBERS).shown.map((row) => readRow(row).position);
    expect(leaders.length).toBeGreaterThan(0);
    // Positions are compared whole, so a "Co-leader" does not slip in under "Leader".
    expect(new Set(leaders)).toEqual(new Set(["Leader"]));
    const positions = Array.from(control<HTMLSelectElement>("position").options).map((o) => o.text);
    expect(positions).toEqual(["All", "Banker", "Co-leader", "Leader", "Member", "Recruit"]);
  });

  it("hides the bounties of players shown red or blue when only the available are wanted", async () => {
    await bootLists("bounties.html", "/bounties.php");
    // Only entries with an id are bounties. The list also contains a spacer entry, which is
    // checked on its own at the end because it must not be hidden.
    const rows = ".bounties-list > li[data-id]";
    control("available").click();
    const { shown, hidden } = shownAndHidden(rows);
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden.every((row) => row.querySelector(".user-red-status, .user-blue-status"))).toBe(
      true,
    );
    expect(shown.some((row) => row.querySelector(".user-red-status, .user-blue-status"))).toBe(
      false,
    );
    expect(document.querySelector(".bounties-list > li.clear")?.classList.contains("bl-hide")).toBe(
      false,
    );
  });

  it.each([
    [
      "contacts.html",
      "/page.php?sid=list",
      ".tableWrapper ul > li",
      ["name", "activity", "level", "status"],
    ],
    [
      "abroad-people.html",
      "/index.php?page=people",
      HOSPITAL_ROWS,
      ["name", "activity", "level", "status", "faction"],
    ],
    [
      "userlist.html",
      "/page.php?sid=UserList",
      HOSPITAL_ROWS,
      ["name", "activity", "level", "faction"],
    ],
  ])("%s: the status and level fields filter its rows", async (file, address, rows, fields) => {
    await bootLists(file, address);
    expect(bar().querySelector('[data-bl-field="status"]') !== null).toBe(
      fields.includes("status"),
    );
    expect(bar().querySelector('[data-bl-field="maxHours"]')).toBeNull();
    // In the cases with a status, the clock is not moved after typing: the choice of a status
    // applies the typed level along with it. Without a status field, the typed level has to wait
    // out its 250 ms.
    typeInto("minLevel", "50");
    if (fields.includes("status")) choose("status", "okay");
    else await vi.advanceTimersByTimeAsync(250);
    const { shown, hidden } = shownAndHidden(rows);
    expect(shown.length).toBeGreaterThan(0);
    expect(hidden.length).toBeGreaterThan(0);
    for (const row of shown) {
      const seen = readRow(row);
      // A shown row with an unknown level would fail here, although the filter lets such rows
      // through, so these fixtures must give each shown row a readable level.
      expect(seen.level).toBeGreaterThanOrEqual(50);
      if (fields.includes("status")) expect(seen.status).toContain("okay");
    }
  });
});
