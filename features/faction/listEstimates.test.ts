// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Result } from "../../shared";
import { bootFaction } from "./testing";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Spread into `bootFaction` as its first two arguments: the fixture and the address, which
 * `listFor` matches to the "people" list.
 */
const USERS = ["userlist-search.html", "/page.php?sid=UserList"] as const;
const buttons = (id?: number) =>
  Array.from(
    document.querySelectorAll<HTMLButtonElement>(id ? `.bl-est[data-id="${id}"]` : ".bl-est"),
  );
/**
 * What a player's buttons show, in document order. These four properties are the ones `show` sets,
 * so a whole-array comparison checks both the state and the number of buttons.
 */
const looks = (id: number) =>
  buttons(id).map((button) => ({
    text: button.textContent,
    disabled: button.disabled,
    done: button.classList.contains("bl-est-done"),
    title: button.title,
  }));

/**
 * Adds a row at the end of the list the way the game might, with a player link but no button; the
 * feature has to find it in a later pass.
 */
function addRowFor(id: number, name: string) {
  document
    .querySelector(".user-info-list-wrap")!
    .insertAdjacentHTML(
      "beforeend",
      `<li><span class="name-wrap"><a class="user name" href="/profiles.php?XID=${id}">${name}</a></span></li>`,
    );
}

describe("listEstimates", () => {
  it("puts a Stats? button right after each player's link, and none on rows without one", async () => {
    await bootFaction(...USERS);
    const ids = buttons().map((button) => Number(button.getAttribute("data-id")));
    // The ids are compared in page order, so a row without a player link that got a button would
    // show up as an extra entry.
    expect(ids).toEqual([2000002, 2000003, 2000004, 2000009, 2000011]);
    for (const button of buttons()) {
      expect(button.previousElementSibling?.getAttribute("href")).toContain("XID=");
      expect(button.textContent).toBe("Stats?");
      expect(button.title).toBe("Estimate this player's battle stats (asks Torn with your key)");
    }
  });

  // The fixture gives 5 buttons and the added rows 400, so 405 is the full count. The first check
  // leaves the slice size open: it asks only for more than none and fewer than all.
  it("on a long list, puts the first slice of buttons in at once and the rest in the passes after", async () => {
    const page = await bootFaction(...USERS, {
      prepare: () => {
        for (let i = 0; i < 400; i++) addRowFor(3000000 + i, `Player${i}`);
      },
    });
    const first = buttons().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(405);
    await page.settle(1000);
    expect(buttons()).toHaveLength(405);
    // 405 buttons with 405 different ids mean that no row was skipped and none got a second button
    // when the slices met.
    expect(new Set(buttons().map((button) => button.getAttribute("data-id"))).size).toBe(405);
  });

  // The columns are the case name, the answer, the button's text, its tooltip and whether it ends
  // up done. Without an estimate the level decides the text: 3 gives "unknown", 0 gives "n/a". A
  // missing rank becomes "their rank" in the tooltip.
  it.each<[string, Result, string, string, boolean]>([
    [
      "an estimate",
      { ok: true, data: { estimate: "5m-20m", level: 15, rank: "Average Civilian" } },
      "5m-20m",
      "Estimated from Average Civilian, level, crimes and networth",
      true,
    ],
    [
      "no estimate for a player of some level",
      { ok: true, data: { estimate: null, level: 3 } },
      "unknown",
      "Estimated from their rank, level, crimes and networth",
      true,
    ],
    [
      "no estimate at level 0",
      { ok: true, data: { estimate: null, level: 0 } },
      "n/a",
      "Estimated from their rank, level, crimes and networth",
      true,
    ],
    [
      "a failed look-up",
      { ok: false, error: "No player with that ID." },
      "failed",
      "No player with that ID.",
      false,
    ],
  ])(
    "a press with %s shows it on every button of that player",
    async (_name, answer, text, title, done) => {
      const page = await bootFaction(...USERS, { answers: { player: () => answer } });
      // A second row for the same player, so the answer must also reach a button that was not
      // pressed.
      addRowFor(2000002, "QuietNeighbour again");
      await page.settle();
      const [first] = buttons(2000002);
      first.click();
      // `press` sets the dots and disables the button before it awaits the answer, so both can be
      // checked straight after the click. This also keeps a second click from asking twice.
      expect(first.textContent).toBe("…");
      expect(first.disabled).toBe(true);
      await page.settle(0);
      expect(page.requests).toEqual([{ type: "player", id: 2000002 }]);
      // `done` stands for `disabled` too, since `show` sets both from the same value: a good
      // answer locks the button and a failed one frees it.
      expect(looks(2000002)).toEqual([
        { text, disabled: done, done, title },
        { text, disabled: done, done, title },
      ]);
    },
  );

  it("lets a failed button be pressed again", async () => {
    // Handed out one per request, the failure first. A third request would find the array empty.
    const answers: Result[] = [
      { ok: false, error: "Timed out." },
      { ok: true, data: { estimate: "1b-4b", level: 88 } },
    ];
    const page = await bootFaction(...USERS, { answers: { player: () => answers.shift()! } });
    const [button] = buttons(2000003);
    button.click();
    await page.settle(0);
    // A disabled button would ignore the second click, so it has to be free again here.
    expect(button.disabled).toBe(false);
    button.click();
    await page.settle(0);
    expect(looks(2000003)[0]).toMatchObject({ text: "1b-4b", done: true });
  });

  it("shows a fetched answer at once, disabled, on a row that comes later", async () => {
    // The answer has no estimate but is still a successful one, so its text "n/a" is kept in the
    // cache like a range would be.
    const page = await bootFaction(...USERS, {
      answers: { player: () => ({ ok: true, data: { estimate: null, level: 0 } }) },
    });
    buttons(2000004)[0].click();
    await page.settle(0);
    addRowFor(2000004, "FreshStart in another list");
    await page.settle();
    // Index 1 is the added row's button. It is built from the cached text and comes out disabled,
    // which is why the request count stays at 1.
    expect(looks(2000004)[1]).toMatchObject({ text: "n/a", disabled: true, done: true });
    expect(page.requests).toHaveLength(1);
  });

  it("does not follow the link or reach the row", async () => {
    const page = await bootFaction(...USERS, {
      answers: { player: () => ({ ok: true, data: { estimate: "5m", level: 15 } }) },
    });
    const reached = vi.fn();
    // The listener sits on an ancestor of the button, so it would hear the click if `press` did
    // not stop it from bubbling.
    document.querySelector(".user-info-list-wrap")!.addEventListener("click", reached);
    const button = buttons(2000002)[0];
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false. It must bubble, or the listener above could not hear it
    // in any case.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    button.dispatchEvent(event);
    await page.settle(0);
    expect(event.defaultPrevented).toBe(true);
    expect(reached).not.toHaveBeenCalled();
  });

  it("on a faction's member list, adds buttons only while memberStats is off", async () => {
    const page = await bootFaction("faction-your.html", "/factions.php?step=your");
    // `listFor` gives null for the member list while `memberStats` is on, so the pass adds
    // nothing.
    expect(buttons()).toHaveLength(0);
    page.change({ features: { ...page.settings.features, memberStats: false } });
    expect(buttons().map((button) => button.getAttribute("data-id"))).toEqual([
      "2000001",
      "20000010",
      "2000002",
      "2000005",
      "2000006",
      "2000008",
    ]);
    // With the feature on again, `run` finds no list to fill and removes the buttons inside the
    // member list.
    page.change({ features: { ...page.settings.features, memberStats: true } });
    await page.settle();
    expect(buttons()).toHaveLength(0);
  });

  it("shows a range that memberStats fetched on the buttons of another list", async () => {
    const page = await bootFaction("faction-your.html", "/factions.php?step=your", {
      answers: {
        // Gives the same range to whichever ids are asked for, keyed by id.
        estimates: ({ ids }) => ({
          ok: true,
          data: Object.fromEntries((ids as number[]).map((id) => [id, "40m-150m"])),
        }),
      },
    });
    await page.settle();
    page.change({ features: { ...page.settings.features, memberStats: false } });
    // No button was pressed: the range is in the cache both features use, so a new button is made
    // done from the start.
    expect(looks(2000002)[0]).toMatchObject({ text: "40m-150m", done: true });
  });
});
