// @vitest-environment happy-dom
// What the settings page's text boxes, number fields and tick boxes store.
import { describe, expect, it } from "vitest";
import { GAME_ORIGIN, PAGE_FEATURES } from "../shared";
import { $, $$, enter, openPage, tick } from "./testing";

/**
 * Derived from what `openPage` resolves to, so the type follows the helper.
 */
type Hub = Awaited<ReturnType<typeof openPage>>["hub"];

/**
 * Reads the sync storage itself, so the tests check what was saved and not merely what the
 * controls show.
 */
async function stored(hub: Hub): Promise<Record<string, unknown>> {
  return (await hub.chrome.storage.sync.get("settings")).settings as Record<string, unknown>;
}

/**
 * 25 valid links, enough to run past the limit of 20.
 */
const goodLinks = Array.from({ length: 25 }, (_, i) => ({
  name: "Page " + (i + 1),
  url: `${GAME_ORIGIN}/page${i + 1}.php`,
}));
/**
 * Its first 30 characters are "A name that is far longer than", so the cut falls at the end of a
 * word and leaves no trailing space to account for.
 */
const longName = "A name that is far longer than thirty characters";
/**
 * The order matters. The first 30 lines that aren't blank are word1 to word28, the second word1
 * and the long x line. Dropping the repeat afterwards leaves 29 entries, and word29 isn't pulled
 * in to fill the gap.
 */
const words = [
  "",
  ...Array.from({ length: 28 }, (_, i) => "word" + (i + 1)),
  "   ",
  "word1",
  "x".repeat(50),
  "word29",
  "word30",
  "word31",
];

describe("text boxes", () => {
  // One link with a shortened name plus 19 of the good ones makes 20. The typed text holds 26
  // acceptable links, so Page 20 to Page 25 fall off the end.
  const keptLinks = [
    { name: longName.slice(0, 30), url: "https://torn.com/item.php" },
    ...goodLinks.slice(0, 19),
  ];
  // Each row gives the typed text, the value expected in storage and the text the box shows
  // afterwards. In "12, 12, x, 7.5 and -3" the repeat, the words and the negative number go, and
  // 7.5 is cut to 7. 1e400 overflows to Infinity and is dropped. For chat colours the first
  // "Faction" wins over the later "faction", "Blue" is stored in lower case, and the unknown
  // magenta is left out.
  it.each([
    {
      name: "quick links keep the first 20 game links, names cut to 30",
      box: "#bl-links",
      text: [
        "Elsewhere | https://example.com/page",
        "No bar " + GAME_ORIGIN + "/gym.php",
        `${longName} | https://torn.com/item.php | extra`,
        " | " + GAME_ORIGIN + "/nameless.php",
        "Plain | http://torn.com/x.php",
        "Look-alike | " + GAME_ORIGIN + ".example.com/x.php",
        ...goodLinks.map((link) => link.name + " |" + link.url),
      ].join("\n"),
      field: "links",
      stored: keptLinks,
      shown: keptLinks.map((link) => link.name + " | " + link.url).join("\n"),
    },
    {
      name: "allied factions are whole ids above 0, each once",
      box: "#bl-allies",
      text: "12, 12, x, 7.5 and -3",
      field: "allyFactions",
      stored: [12, 7],
      shown: "12\n7",
    },
    {
      name: "allied factions leave out pieces that are no finite number",
      box: "#bl-allies",
      text: "Infinity 1e400\n9, NaN",
      field: "allyFactions",
      stored: [9],
      shown: "9",
    },
    {
      name: "highlight words: the first 30 lines that are not blank, cut to 40, without repeats",
      box: "#bl-chat-words",
      text: words.join("\n"),
      field: "chatWords",
      stored: [...Array.from({ length: 28 }, (_, i) => "word" + (i + 1)), "x".repeat(40)],
      shown: [...Array.from({ length: 28 }, (_, i) => "word" + (i + 1)), "x".repeat(40)].join("\n"),
    },
    {
      name: "chat colours: known colours, one pair per chat name",
      box: "#bl-chat-colors",
      text: "Faction = green\nfaction = red\nTrade = Blue\nx = magenta",
      field: "chatColors",
      stored: [
        { name: "Faction", color: "green" },
        { name: "Trade", color: "blue" },
      ],
      shown: "Faction = green\nTrade = blue",
    },
  ])("$name", async ({ box, text, field, stored: expected, shown }) => {
    // Guards the test's own input: with fewer lines the limit of 30 might no longer be reached.
    expect(words).toHaveLength(35);
    const { hub } = await openPage();
    await enter(box, text);
    expect((await stored(hub))[field]).toEqual(expected);
    // The box must show the cleaned value and not the text as typed.
    expect($<HTMLTextAreaElement>(box).value).toBe(shown);
  });

  it("nicknames go to local storage, and the box shows them as stored", async () => {
    const { hub } = await openPage({ local: { nicknames: { 7: "Old" } } });
    expect($<HTMLTextAreaElement>("#bl-nicknames").value).toBe("7 = Old");
    // Brackets around an id are accepted and runs of spaces shrink to one. "Bob = 9" has no
    // numeric id and "88 =" has no nickname, so both are dropped. The old entry for 7 goes too,
    // because the box replaces the whole record.
    await enter("#bl-nicknames", "[123] = Bob\n45=  Al   Smith \nBob = 9\n88 =");
    const { nicknames } = await hub.chrome.storage.local.get("nicknames");
    expect(nicknames).toEqual({ 123: "Bob", 45: "Al Smith" });
    // 45 comes before 123 although it was typed later: an object lists its whole-number keys in
    // ascending order.
    expect($<HTMLTextAreaElement>("#bl-nicknames").value).toBe("45 = Al Smith\n123 = Bob");
  });
});

describe("number fields", () => {
  // The chat size rows cover the upper limit (30 becomes 24), rounding (7.6 becomes 8) and the
  // lower limit (-4 becomes 0). An emptied field stores 0.
  it.each([
    ["#bl-chat-size", "30", "chatSize", 24],
    ["#bl-chat-size", "7.6", "chatSize", 8],
    ["#bl-chat-size", "-4", "chatSize", 0],
    ["#bl-per-country", "-1", "perCountry", 0],
    ["#bl-per-country", "4", "perCountry", 4],
    ["#bl-min-profit", "2500", "minProfit", 2500],
    ["#bl-min-profit", "", "minProfit", 0],
    ["#bl-alert-landingMinutes", "-3", "alerts.landingMinutes", 0],
    ["#bl-alert-chainSeconds", "120", "alerts.chainSeconds", 120],
    ["#bl-alert-lootMinutes", "", "alerts.lootMinutes", 0],
  ])("%s given %j stores %s = %j", async (selector, typed, path, expected) => {
    const { hub } = await openPage();
    await enter(selector, typed);
    const settings = await stored(hub);
    // "alerts.chainSeconds" splits into the field `alerts` and the inner name `chainSeconds`; a
    // plain path such as "chatSize" leaves `inner` undefined.
    const [field, inner] = path.split(".");
    const value = inner ? (settings[field] as Record<string, unknown>)[inner] : settings[field];
    expect(value).toBe(expected);
    expect($<HTMLInputElement>(selector).value).toBe(String(expected));
    // Writing one alert value must keep the others; without this check, a write that replaced the
    // whole `alerts` record would pass.
    if (inner) expect(settings.alerts).toMatchObject({ energy: true, drug: true });
  });

  it("carry their ranges as the control's limits", async () => {
    await openPage();
    const limits = (selector: string) => {
      const field = $<HTMLInputElement>(selector);
      return [field.min, field.max, field.step];
    };
    // The same 24 that a typed 30 is brought down to in the table above.
    expect(limits("#bl-chat-size")).toEqual(["0", "24", "1"]);
    expect(limits("#bl-alert-chainSeconds")).toEqual(["0", "290", "10"]);
    expect(limits("#bl-per-country")).toEqual(["1", "6", "1"]);
    expect(limits("#bl-min-profit")).toEqual(["0", "10000000", "500"]);
  });
});

describe("tick boxes", () => {
  // Finds a box by its exact visible label within one group. The `!` hides a miss from the
  // compiler, so a wrong label only fails once the result is used.
  const box = (group: string, label: string) =>
    $$<HTMLInputElement>(`input[data-group="${group}"]`).find(
      (input) => input.closest("label")?.textContent?.trim() === label,
    )!;

  it("write the ticked countries as codes in page order", async () => {
    const { hub } = await openPage({ sync: { settings: { countries: ["swi"] } } });
    expect(box("countries", "Switzerland").checked).toBe(true);
    // Japan is ticked before Mexico, yet "mex" is expected first, which shows that the order comes
    // from the page and not from the clicks.
    await tick(box("countries", "Japan"));
    await tick(box("countries", "Mexico"));
    await tick(box("countries", "Switzerland"), false);
    expect((await stored(hub)).countries).toEqual(["mex", "jap"]);
  });

  it("list the NPCs of the snapshot and write their ids as numbers", async () => {
    // The name with `<b>` in it also tests escaping: the label's text equals "Leslie <b>" only if
    // the brackets weren't taken as markup.
    const loot = [
      { id: 4, name: "Duke", levels: [] },
      { id: 15, name: "Leslie <b>", levels: [] },
    ];
    const { hub } = await openPage({
      local: { snapshot: { status: { loot }, receivedAt: 1, error: null } },
      sync: { settings: { npcs: [15] } },
    });
    expect(box("npcs", "Leslie <b>").checked).toBe(true);
    expect(box("npcs", "Duke").checked).toBe(false);
    await tick(box("npcs", "Duke"));
    // Data attributes hold text, so the ids have to be turned back into numbers; "4" would fail
    // here.
    expect((await stored(hub)).npcs).toEqual([4, 15]);
  });

  it("say where the NPCs come from when there is no snapshot", async () => {
    await openPage();
    expect($$('input[data-group="npcs"]')).toHaveLength(0);
    expect(document.body.textContent).toContain("Appears once the extension is connected.");
  });

  it("write the end-of-fight buttons to hide", async () => {
    const { hub } = await openPage();
    // Ticked in the reverse of the page order, so storing them in click order would fail.
    await tick(box("attackHide", "Hospitalize"));
    await tick(box("attackHide", "Leave"));
    expect((await stored(hub)).attackHide).toEqual(["Leave", "Hospitalize"]);
  });
});

describe("feature search", () => {
  // A feature counts as shown when its nearest `data-search` ancestor isn't hidden. Areas are
  // hidden separately, which is why `shownAreas` checks them on their own.
  const shownIds = () =>
    $$<HTMLInputElement>("input[data-feature]")
      .filter((input) => !input.closest<HTMLElement>("[data-search]")!.hidden)
      .map((input) => input.dataset.feature);
  const shownAreas = () =>
    $$("[data-area]")
      .filter((area) => !area.hidden)
      .map((area) => area.dataset.area);
  // Setting `value` from a script fires no event, so the input event is sent by hand, bubbling so
  // that a listener higher up hears it too. Listeners run during the dispatch.
  const search = async (text: string) => {
    const field = $<HTMLInputElement>("#bl-search");
    field.value = text;
    field.dispatchEvent(new Event("input", { bubbles: true }));
  };

  it("for casino shows exactly the five Casino features", async () => {
    await openPage({ hash: "#pages" });
    const casino = Object.entries(PAGE_FEATURES)
      .filter(([, entry]) => entry.area === "Casino")
      .map(([id]) => id);
    // Pins the count, so adding or moving a Casino feature fails here until the test is updated.
    expect(casino).toHaveLength(5);
    // The spaces and capitals check that the query is trimmed and matched without regard to case.
    await search("  CASINO ");
    expect(shownAreas()).toEqual(["Casino"]);
    expect(shownIds()).toEqual(casino);
    await search("");
    expect(shownIds()).toHaveLength(Object.keys(PAGE_FEATURES).length);
  });

  it("matches hints and hides every area for a query nothing holds", async () => {
    await openPage({ hash: "#pages" });
    await search("basic-strategy");
    expect(shownIds()).toEqual(["blackjackHelper"]);
    await search("no feature says this");
    expect(shownAreas()).toEqual([]);
    expect($("#bl-search-none").hidden).toBe(false);
  });

  it("switches write the feature's entry, quick changes building on each other", async () => {
    const { hub } = await openPage({ sync: { settings: { features: { hideChat: true } } } });
    const feature = (id: string) => $<HTMLInputElement>(`input[data-feature="${id}"]`);
    expect(feature("hideChat").checked).toBe(true);
    // Nothing is stored for `armoryValues`, so its tick comes from the default.
    expect(feature("armoryValues").checked).toBe(true);
    // Two changes without waiting: the queue keeps both.
    feature("armoryValues").checked = false;
    // Sent without waiting for the save. If the next change started from settings read before this
    // one was stored, `armoryValues: false` would be lost.
    feature("armoryValues").dispatchEvent(new Event("change", { bubbles: true }));
    await tick(feature("memberNumbers"));
    expect((await stored(hub)).features).toEqual({
      hideChat: true,
      armoryValues: false,
      memberNumbers: true,
    });
  });
});
