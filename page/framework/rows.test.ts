// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "../../host/testing";
import { mergeSettings, type Settings } from "../../shared";
import type { PageFeature } from "./types";

const GAME = "https://www.torn.com";
const ROW = "li.row___k2x";
type Framework = typeof import("./index");

/**
 * `from` shifts both the id and the hours, so rows added later can continue the list: with 4, the
 * first one gets data-id 4 and "4h 00m".
 */
function rowsHtml(names: string[], from = 0): string {
  return names
    .map(
      (name, i) =>
        `<li class="row___k2x" data-id="${from + i}"><span class="name___a1">${name}</span>` +
        `<span class="time___b2">${from + i}h 00m</span></li>`,
    )
    .join("");
}

const listHtml = (names: string[]) => `<ul class="list___p9q">${rowsHtml(names)}</ul>`;

/**
 * Queried anew at each call, so a test that replaces the body gets the new list element and not
 * the detached one.
 */
const list = () => document.querySelector(".list___p9q");
/**
 * Gives the rows in the order of the names asked for, not in document order, with undefined for a
 * name that no row has.
 */
const rowsNamed = (...names: string[]) =>
  names.map((name) =>
    Array.from(document.querySelectorAll(ROW)).find(
      (row) => row.querySelector(".name___a1")?.textContent === name,
    ),
  );
const names = (rows: readonly Element[]) =>
  rows.map((row) => row.querySelector(".name___a1")?.textContent);

function setUrl(url: string) {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

let fw: Framework;

// Fake timers for every test: the frameworks of earlier tests still observe the document,
// and a pass they schedule must not outlive the test.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  // Puts the address back before each test; the hash change case further down leaves a different
  // one behind.
  setUrl(GAME + "/hospitalview.php");
  document.body.innerHTML = listHtml(["Duke", "Ava", "Bram", "Cleo"]);
  // Imported after the reset, so the registry, the row readers, the look-ups and the pass state
  // all start empty.
  fw = await import("./index");
});

afterEach(() => {
  // Has to come before the real timers return, because it clears the fake ones only.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("readRows", () => {
  it("gives every row at the first look and nothing at a look over the unchanged list", () => {
    const first = fw.readRows("reader", list(), ROW);
    expect(names(first.changed)).toEqual(["Duke", "Ava", "Bram", "Cleo"]);
    expect(first.any).toBe(true);
    // The first look used up the rows as news. `rows` still lists them all, while `changed` holds
    // only what came since this reader's latest look.
    const second = fw.readRows("reader", list(), ROW);
    expect(second).toMatchObject({ changed: [], gone: [], any: false });
    expect(names(second.rows)).toEqual(["Duke", "Ava", "Bram", "Cleo"]);
  });

  // Each case gives a change and the names expected in `changed`. The look after that must be
  // quiet, which shows that a change is reported once.
  it.each([
    [
      "a timer's text written anew",
      () => (rowsNamed("Bram")[0]!.querySelector(".time___b2")!.textContent = "5h 01m"),
      ["Bram"],
    ],
    [
      "a cell re-rendered inside the row",
      () => (rowsNamed("Ava")[0]!.innerHTML = '<span class="name___a1">Ava</span><b>new</b>'),
      ["Ava"],
    ],
    [
      "rows added at the end (load more)",
      () => list()!.insertAdjacentHTML("beforeend", rowsHtml(["Eve", "Finn"], 4)),
      ["Eve", "Finn"],
    ],
    ["a row moved to the top", () => list()!.prepend(rowsNamed("Cleo")[0]!), ["Cleo"]],
    [
      "rows wrapped in a new element the game put in",
      () => {
        // Both rows leave the list and come back inside the div, so the only element added to the
        // list is the div. The rows in it still have to be told as changed.
        const group = document.createElement("div");
        group.className = "group___z";
        group.append(rowsNamed("Ava")[0]!, rowsNamed("Bram")[0]!);
        list()!.append(group);
      },
      ["Ava", "Bram"],
    ],
  ])("reads again only the rows touched by %s", (_, change, expected) => {
    fw.readRows("reader", list(), ROW);
    change();
    const look = fw.readRows("reader", list(), ROW);
    expect(names(look.changed)).toEqual(expected);
    expect(look.any).toBe(true);
    expect(fw.readRows("reader", list(), ROW).any).toBe(false);
  });

  it("tells the rows that left, and reads no remaining row", () => {
    fw.readRows("reader", list(), ROW);
    const [ava] = rowsNamed("Ava");
    ava!.remove();
    const look = fw.readRows("reader", list(), ROW);
    expect(look.gone).toEqual([ava]);
    expect(look.changed).toEqual([]);
    expect(names(look.rows)).toEqual(["Duke", "Bram", "Cleo"]);
    // A departure alone sets `any` though `changed` is empty, so a caller that looks only at
    // `changed` would miss it.
    expect(look.any).toBe(true);
  });

  it("never counts Brimly's own writes as a change of a row", () => {
    fw.readRows("reader", list(), ROW);
    const [duke, ava] = rowsNamed("Duke", "Ava");
    // Appending, putting at the start, writing again under the same class and removing must all
    // stay silent. If they counted, a feature's own drawing would make its rows look changed at
    // the next look.
    fw.putChild(duke!, "bl-note", "level 5");
    fw.putChild(ava!, "bl-note", "<b>marked</b>", "start");
    fw.putChild(ava!, "bl-note", "<i>again</i>", "start");
    duke!.querySelector(".bl-note")!.remove();
    expect(fw.readRows("reader", list(), ROW)).toMatchObject({ changed: [], any: false });
  });

  it("reads a change inside a row of the game's that carries a Brimly marker class", () => {
    fw.readRows("reader", list(), ROW);
    const [cleo] = rowsNamed("Cleo");
    // The marker has the same "bl-" prefix as Brimly's own elements but sits on an element of the
    // game's. Ignoring whatever carries the prefix would lose this row's new time.
    cleo!.classList.add("bl-hide");
    cleo!.querySelector(".time___b2")!.textContent = "7h 00m";
    expect(names(fw.readRows("reader", list(), ROW).changed)).toEqual(["Cleo"]);
  });

  it("tells a row that left while it carried a Brimly marker class", () => {
    fw.readRows("reader", list(), ROW);
    const [ava] = rowsNamed("Ava");
    ava!.classList.add("bl-hide");
    ava!.remove();
    expect(fw.readRows("reader", list(), ROW).gone).toEqual([ava]);
  });

  it("does not query the list again for changes beside its rows", () => {
    document.body.insertAdjacentHTML("beforeend", '<div class="chat___q"><p>hello</p></div>');
    // The whole body is the container here, so the chat changes happen inside the reader's reach
    // and yet touch no row.
    const page = document.body;
    fw.readRows("reader", page, ROW);
    // Set only after the first look, which has to find the rows. The spy sits on this one element,
    // so queries made on other elements are not counted.
    const query = vi.spyOn(page, "querySelectorAll");
    document.querySelector(".chat___q")!.append(document.createElement("p"));
    document.querySelector(".chat___q p")!.remove();
    rowsNamed("Duke")[0]!.querySelector(".time___b2")!.textContent = "1h";
    expect(names(fw.readRows("reader", page, ROW).changed)).toEqual(["Duke"]);
    expect(query).not.toHaveBeenCalled();
  });

  it("reads every row of a list element put in anew, and of a list that is gone", () => {
    fw.readRows("reader", list(), ROW);
    document.body.innerHTML = listHtml(["Duke", "Ava"]);
    // Same reader and same names, but the elements are new, so both rows count as changed. The
    // null container afterwards reports these two as gone.
    const look = fw.readRows("reader", list(), ROW);
    expect(names(look.changed)).toEqual(["Duke", "Ava"]);
    document.body.innerHTML = "";
    const none = fw.readRows("reader", list(), ROW);
    expect(none).toMatchObject({ rows: [], changed: [], any: true });
    expect(none.gone).toHaveLength(2);
  });

  it("keeps each reader's own position, and forgets a feature's readers", () => {
    fw.readRows("one", list(), ROW);
    fw.readRows("one:other", list(), ROW);
    fw.readRows("two", list(), ROW);
    // One change, three readers: "one" reading it does not use it up for "two", which still gets
    // Cleo at the end.
    rowsNamed("Cleo")[0]!.querySelector(".time___b2")!.textContent = "1h";
    expect(names(fw.readRows("one", list(), ROW).changed)).toEqual(["Cleo"]);
    // Drops "one:other" as well, since its key is the id with a ":" name. Its next look is a first
    // look again and gives all four rows.
    fw.forgetRows("one");
    expect(fw.readRows("one:other", list(), ROW).changed).toHaveLength(4);
    expect(names(fw.readRows("two", list(), ROW).changed)).toEqual(["Cleo"]);
  });

  it("reads everything again after a new epoch", () => {
    fw.readRows("reader", list(), ROW);
    fw.newEpoch();
    expect(fw.readRows("reader", list(), ROW).changed).toHaveLength(4);
  });
});

describe("readRows in slices", () => {
  it("gives the rows in slices and counts those waiting, with the game's changes at once", async () => {
    const asked = vi.fn();
    // Taken from the module itself because the index does not export it. No reset came in between,
    // so this is the same copy that `fw` reads through.
    (await import("./rows")).whenRowsWait(asked);
    const first = fw.readRows("reader", list(), ROW, { slice: 3 });
    expect(names(first.changed)).toEqual(["Duke", "Ava", "Bram"]);
    expect(first).toMatchObject({ any: true, waiting: 1 });
    expect(asked).toHaveBeenCalledTimes(1);
    rowsNamed("Ava")[0]!.querySelector(".time___b2")!.textContent = "7h 00m";
    // Ava comes back because the game changed her, and Cleo because she was waiting. Nothing waits
    // after that, so the callback stays at one call.
    const second = fw.readRows("reader", list(), ROW, { slice: 3 });
    expect(names(second.changed)).toEqual(["Ava", "Cleo"]);
    expect(second.waiting).toBe(0);
    expect(fw.readRows("reader", list(), ROW, { slice: 3 })).toMatchObject({
      changed: [],
      any: false,
    });
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe("lookUp", () => {
  const finder = () => vi.fn(() => document.querySelector(".list___p9q"));

  // The number is the total of `find` calls over both looks: 1 means the kept answer was served, 2
  // that the change forced a new search.
  it.each([
    ["a timer's text written anew", () => (rowsNamed("Ava")[0]!.lastChild!.textContent = "9h"), 1],
    ["Brimly's own addition", () => fw.putChild(rowsNamed("Ava")[0]!, "bl-note", "note"), 1],
    ["a row the game put in", () => list()!.insertAdjacentHTML("beforeend", rowsHtml(["Eve"])), 2],
    ["a row the game took out", () => rowsNamed("Ava")[0]!.remove(), 2],
    ["a new epoch", () => fw.newEpoch(), 2],
    ["the kept list put in anew", () => (document.body.innerHTML = listHtml(["Duke", "Ava"])), 2],
  ])("after %s, finds %i time(s) in all", (_, change, times) => {
    const find = finder();
    expect(fw.lookUp("probe:list", find)).toBe(list());
    change();
    expect(fw.lookUp("probe:list", find)).toBe(list());
    expect(find).toHaveBeenCalledTimes(times);
  });

  it("keeps each key's answer apart", () => {
    const find = finder();
    fw.lookUp("probe:list", find);
    fw.lookUp("other:list", find);
    fw.lookUp("probe:list", find);
    // One search for each key; the third look is served from the first key's kept answer,
    // untouched by the other key's.
    expect(find).toHaveBeenCalledTimes(2);
  });
});

describe("a row annotator in the passes", () => {
  let settings: Settings;
  let reads: string[] = [];
  let slice: number | undefined;

  // The id does three jobs: it is the switch in the settings, the key of the row reader, and what
  // the pass uses to forget that reader when the feature comes on or goes off.
  const annotator: PageFeature = {
    id: "memberNumbers",
    here: () => true,
    run() {
      // `slice` is read at each run, so a test can set it after the feature has started; undefined
      // hands out the rows unsliced.
      const { changed } = fw.readRows("memberNumbers", list(), ROW, { slice });
      const labels = changed.map((row) => {
        const name = fw.textOf(row.querySelector(".name___a1"));
        reads.push(name);
        return [row, `${name} · ${fw.textOf(row.querySelector(".time___b2"))}`] as const;
      });
      // Writes begin only after the names and times of all changed rows have been read, so reading
      // and writing the page do not alternate.
      for (const [row, label] of labels) fw.putChild(row, "bl-num", label);
    },
    off: () => fw.removeAll(".bl-num"),
  };

  // In document order, with an empty string for a row that has no label yet.
  const labels = () =>
    Array.from(document.querySelectorAll(ROW)).map(
      (row) => row.querySelector(".bl-num")?.textContent ?? "",
    );

  async function settle() {
    // Moves the fake clock far enough for a scheduled pass to run; the async form also lets
    // promises and observer callbacks run between timers.
    await vi.advanceTimersByTimeAsync(500);
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    const { hub } = hubWithFakeHooks();
    (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
    settings = { ...mergeSettings({}), features: { memberNumbers: true } };
    reads = [];
    slice = undefined;
    fw.registerFeatures(annotator);
    await fw.startFeatures(() => settings);
    // The four rows are already drawn when a test body starts, so tests about later reads empty
    // `reads` first.
    await settle();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("draws every row once, then reads only what the game changed", async () => {
    expect(reads).toEqual(["Duke", "Ava", "Bram", "Cleo"]);
    expect(labels()).toEqual(["Duke · 0h 00m", "Ava · 1h 00m", "Bram · 2h 00m", "Cleo · 3h 00m"]);
    reads = [];
    rowsNamed("Ava")[0]!.querySelector(".time___b2")!.textContent = "9h 59m";
    await settle();
    expect(reads).toEqual(["Ava"]);
    expect(labels()[1]).toBe("Ava · 9h 59m");
  });

  it("draws again an addition that the game's re-render removed", async () => {
    const [bram] = rowsNamed("Bram");
    reads = [];
    // Name and time stay the same and only the label is lost, so it is the re-render itself that
    // must bring the row back.
    bram!.innerHTML = '<span class="name___a1">Bram</span><span class="time___b2">2h 00m</span>';
    await settle();
    expect(reads).toEqual(["Bram"]);
    expect(labels()[2]).toBe("Bram · 2h 00m");
  });

  it("keeps each addition with its own row when the game re-sorts the list", async () => {
    for (const row of rowsNamed("Cleo", "Bram", "Ava", "Duke")) list()!.append(row!);
    await settle();
    expect(labels()).toEqual(["Cleo · 3h 00m", "Bram · 2h 00m", "Ava · 1h 00m", "Duke · 0h 00m"]);
    // Moved rows count as changed and are drawn once more. Four labels and not eight show that the
    // second write replaced the first.
    expect(document.querySelectorAll(".bl-num")).toHaveLength(4);
  });

  it.each([
    [
      "switched off and on again",
      () => {
        // Each call runs its pass before it returns, so the labels are removed and the reader
        // forgotten before the feature comes on again.
        fw.applySettings({ ...settings, features: { memberNumbers: false } });
        fw.applySettings(settings);
      },
    ],
    ["a settings change", () => fw.applySettings({ ...settings, tornTime: !settings.tornTime })],
    [
      "a hash change",
      () => {
        // No element changes here. The pass sees an address other than the latest one and begins a
        // new epoch, which makes all rows count as changed.
        location.hash = "#/sorted";
        fw.requestPass();
      },
    ],
  ])("reads every row again after %s", async (_, change) => {
    reads = [];
    change();
    await settle();
    expect(reads).toEqual(["Duke", "Ava", "Bram", "Cleo"]);
    expect(document.querySelectorAll(".bl-num")).toHaveLength(4);
  });

  it("in slices, labels the first rows at once and the rest in the passes it asks for", async () => {
    slice = 3;
    list()!.insertAdjacentHTML("beforeend", rowsHtml(["Eve", "Finn", "Gus"], 4));
    await settle();
    reads = [];
    fw.applySettings({ ...settings, features: { memberNumbers: false } });
    // Seven rows in slices of three: this pass draws Duke, Ava and Bram and leaves Cleo, Eve, Finn
    // and Gus waiting.
    fw.applySettings(settings);
    expect(reads).toEqual(["Duke", "Ava", "Bram"]);
    expect(document.querySelectorAll(".bl-num")).toHaveLength(3);
    // A row still waiting that the game changes comes at once; one it removes never.
    rowsNamed("Finn")[0]!.querySelector(".time___b2")!.textContent = "1h 01m";
    rowsNamed("Eve")[0]!.remove();
    await vi.advanceTimersByTimeAsync(200);
    expect(reads).toEqual(["Duke", "Ava", "Bram", "Cleo", "Finn", "Gus"]);
    expect(labels()).toHaveLength(6);
    expect(labels().every((label) => label !== "")).toBe(true);
    reads = [];
    // Once no row waits, no further pass may read one; a reader that kept asking would show up
    // here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads).toEqual([]);
  });

  it("makes no change in a pass over the unchanged page", async () => {
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    fw.runPass();
    // Taken with no await since the pass, so the records are still queued and have not gone to the
    // empty callback. Only the body is observed: the style sheets in the head and the accent on
    // the root lie outside this check.
    expect(observer.takeRecords()).toHaveLength(0);
    observer.disconnect();
  });
});
