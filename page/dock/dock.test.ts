// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reminderMinutes } from "./dock";
import { freshPage, leavePage, NOW, NOW_MS, setUp, snap, status } from "./testing";
import type { PlayerRecord, TravelRecord } from "./types";

beforeEach(freshPage);
afterEach(leavePage);

describe("the open dock", () => {
  it("shows only the connect message and button when not connected", () => {
    const { dock, shadow, text } = setUp({
      connected: false,
      snapshot: null,
      notes: "keep",
      reminders: [{ id: "r", text: "x", at: NOW + 60 }],
    });
    // Notes and a reminder are both there to be drawn, so the zero sections below come from the
    // missing connection and not from a lack of content.
    dock.state.settings.sections.notes = true;
    dock.renderDock();
    expect(text()).toContain(
      "Connect your Brimly account to see your timers, NPC loot and trips here.",
    );
    expect(shadow().querySelector("[data-act=settings].main")?.textContent).toBe("Connect");
    expect(shadow().querySelectorAll("section")).toHaveLength(0);
    expect(shadow().querySelector("header")?.textContent).toContain("Not connected");
  });

  it("shows the name, a middle dot and the error while the sections still show", () => {
    // A failed refresh keeps the last status next to the error, so old data stays on screen
    // instead of giving way to the message.
    const { dock, shadow } = setUp({ snapshot: snap(status(), "Brimly's server did not answer.") });
    dock.renderDock();
    const who = shadow().querySelector(".who")!;
    expect(who.textContent).toBe("Kestrel · Brimly's server did not answer.");
    expect(who.querySelector(".err")).not.toBeNull();
    expect(shadow().querySelector(".sec-you")).not.toBeNull();
  });

  it("shows Loading… or the snapshot's error before the first status", () => {
    const { dock, text } = setUp({ snapshot: { status: null, receivedAt: 0, error: null } });
    dock.renderDock();
    expect(text()).toContain("Loading…");
    // The state is changed directly, so nothing is drawn until the next renderDock call.
    dock.state.snapshot = { status: null, receivedAt: 0, error: "Not connected." };
    dock.renderDock();
    expect(text()).toContain("Not connected.");
  });

  it("draws meters: an empty bar for maximum 0, no countdown when full, a countdown otherwise", () => {
    const { dock, shadow } = setUp();
    dock.renderDock();
    const meters = [...shadow().querySelectorAll(".meter")].map((m) => [
      m.querySelector(".label")!.textContent,
      (m.querySelector(".bar i") as HTMLElement).style.width,
      m.querySelector(".val")!.textContent,
    ]);
    // Energy is 100 of 150, which gives 66.7%. Happy has maximum 0, where a plain division would
    // give no number, so its width has to be 0.0%. Nerve is full and therefore shows no time after
    // its values.
    expect(meters).toEqual([
      ["Energy", "66.7%", "100/150 · 25m"],
      ["Nerve", "100.0%", "60/60"],
      ["Happy", "0.0%", "0/0"],
    ]);
  });

  it("shows Ready for an ended cooldown, also when it ends between two snapshots", async () => {
    const { dock, shadow } = setUp();
    dock.renderDock();
    // A function and not a list, so that the chips are read again after the tick.
    const chips = () => [...shadow().querySelectorAll(".chip")].map((c) => c.textContent);
    expect(chips()).toEqual(["Drug Ready", "Booster 10m", "Medical Ready"]);
    // The booster has 600 seconds left at the start, and 601 pass here. No new snapshot arrives,
    // so the tick itself must work out from the clock that the cooldown has ended.
    vi.setSystemTime(NOW_MS + 601_000);
    dock.tick();
    expect(chips()).toEqual(["Drug Ready", "Booster Ready", "Medical Ready"]);
  });

  it("writes nothing when a redraw or a tick finds nothing changed", () => {
    const { dock, shadow } = setUp();
    dock.renderDock();
    // The callback stays empty because takeRecords hands over the waiting records at once, without
    // a turn of the event loop.
    const observer = new MutationObserver(() => {});
    // Watches text, attributes and elements alike, so that rewriting an equal value would count as
    // a change too.
    observer.observe(shadow(), {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    dock.renderDock();
    dock.tick();
    expect(observer.takeRecords()).toEqual([]);
    // A minute later the countdowns read differently, so records must appear. This also proves
    // that the empty list above did not come from an observer that sees nothing.
    vi.setSystemTime(NOW_MS + 60_000);
    dock.tick();
    expect(observer.takeRecords().length).toBeGreaterThan(0);
    observer.disconnect();
  });

  it("escapes texts from the status and the settings", () => {
    const { dock, shadow } = setUp({
      snapshot: snap(status({ user: { id: 1, name: '<img src=x onerror="alert(1)">' } })),
    });
    // The first link has markup in its name and must show it as plain text. The second has a
    // script address and must be left out altogether.
    dock.state.settings.links = [
      { name: "<b>Gym</b>", url: "/gym.php" },
      { name: "bad", url: "javascript:alert(1)" },
    ];
    dock.renderDock();
    expect(shadow().querySelector("img")).toBeNull();
    expect(shadow().querySelector(".who")!.textContent).toContain("<img");
    const links = [...shadow().querySelectorAll(".sec-links a")].map((a) => a.textContent);
    expect(links).toEqual(["<b>Gym</b>"]);
  });

  // The switch from countdown to date lies somewhere between 5 hours and 2 days. In the first
  // pattern `(?!in )` refuses a countdown, so that only a date can follow "ends".
  it.each([
    ["2 days away shows the date", 2 * 86400, /Bank\$5\.0m · ends (?!in )\S/],
    ["5 hours away shows a countdown", 5 * 3600, /Bank\$5\.0m · ends in 5h 00m/],
    ["ended shows ready to collect", -60, /Bank\$5\.0m · ready to collect/],
  ])("a bank term %s", (_name, offset, expected) => {
    const { dock, shadow } = setUp({
      snapshot: snap(
        status({
          money: { wallet: 1200, points: 5, networth: 9e6, bank: 5e6, bankUntil: NOW + offset },
        }),
      ),
    });
    dock.renderDock();
    expect(shadow().querySelector(".sec-money")!.textContent).toMatch(expected);
  });
});

describe("NPC loot", () => {
  const npc = (id: number, name: string, firstLevelAt: number, gap = 1800) => ({
    id,
    name,
    levels: [0, 1, 2, 3, 4].map((i) => firstLevelAt + i * gap),
  });

  it("shows max level at V, and warns at level III with IV ten minutes away", () => {
    // Duke's level V began 20000 - 7200 = 12800 seconds ago, so nothing is left to count down to.
    // Leslie's first level was 4800 seconds ago, which puts level III 1200 seconds in the past and
    // level IV 600 seconds ahead, hence "IV in 10m".
    const loot = [npc(4, "Duke", NOW - 20000), npc(15, "Leslie", NOW - 2 * 1800 - 1200)];
    const { dock, shadow } = setUp({ snapshot: snap(status({ loot })) });
    dock.renderDock();
    const rowsShown = [...shadow().querySelectorAll(".loot li")];
    expect(rowsShown[0].querySelector(".next")!.textContent).toBe("max level");
    expect(rowsShown[0].querySelector(".badge")!.className).toContain("acc");
    const leslie = rowsShown[1].querySelector(".next")!;
    expect(leslie.textContent).toBe("IV in 10m");
    expect(leslie.className).toContain("warn");
    expect(rowsShown[1].querySelector(".badge")!.textContent).toBe("III");
  });

  it("links each NPC to its attack, and leaves out one whose id is no number", () => {
    const loot = [npc(4, "Duke", NOW + 600), npc(0, "Odd", NOW + 600)];
    // Overwritten after building, because the type allows only numbers while a stored record can
    // hold anything. Joined into the link as it stands, the quote would end the address and add an
    // onclick attribute.
    loot[1].id = '7" onclick="alert(1)' as unknown as number;
    const { dock, shadow } = setUp({ snapshot: snap(status({ loot })) });
    dock.renderDock();
    const links = [...shadow().querySelectorAll(".loot li a")];
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["/loader.php?sid=attack&user2ID=4"]);
    expect(shadow().querySelector("[onclick]")).toBeNull();
  });

  it("the folded button names the soonest level IV still ahead", () => {
    // Level IV is 5400 seconds after the first level. Duke's passed 60 seconds ago, Leslie's is
    // 3600 seconds ahead and Jimmy's 6000, so Leslie is named with 1h 00m. Taking the first NPC or
    // the soonest level of any kind would give another answer.
    const loot = [
      npc(4, "Duke", NOW - 3 * 1800 - 60),
      npc(15, "Leslie", NOW - 1800),
      npc(19, "Jimmy", NOW + 600),
    ];
    const { dock, shadow } = setUp({ snapshot: snap(status({ loot })) });
    dock.state.settings.dockOpen = false;
    dock.renderDock();
    expect(shadow().querySelector(".fold .next")!.textContent).toBe("Leslie IV 1h 00m");
    expect(shadow().querySelector(".fold")!.getAttribute("aria-label")).toBe("Open Brimly");
  });

  it("the folded button names the landing while flying", () => {
    // 900 seconds to the arrival make the 15m on the button.
    const travel = { destination: "Mexico", time_left: 900, arrival_at: NOW + 900 };
    const { dock, shadow } = setUp({ snapshot: snap(status({ travel })) });
    dock.state.settings.dockOpen = false;
    dock.renderDock();
    expect(shadow().querySelector(".fold .next")!.textContent).toBe("lands 15m");
  });
});

describe("best trips", () => {
  // The two Cayman items are sold out and lie on either side of the 90-minute limit: a refill in
  // 89 minutes is kept, one in 91 is dropped. A null refill does no harm while there is stock.
  const travel: TravelRecord = {
    destinations: [
      {
        dest: "mex",
        name: "Mexico",
        flightMin: 26,
        items: [{ name: "Dahlia", profit: 3000, qty: 200, nextRefill: null }],
      },
      {
        dest: "can",
        name: "Cayman Islands",
        flightMin: 35,
        items: [
          { name: "Banana Orchid", profit: 9000, qty: 0, nextRefill: NOW + 89 * 60 },
          { name: "Stingray Plushie", profit: 12000, qty: 0, nextRefill: NOW + 91 * 60 },
        ],
      },
      {
        dest: "uae",
        name: "UAE",
        flightMin: 190,
        items: [{ name: "Camel Plushie", profit: 40000, qty: 5, nextRefill: null }],
      },
    ],
  };

  it("puts the current country first, keeps items due within 90 minutes, orders the rest by profit an hour", async () => {
    const { dock, shadow } = setUp(
      {},
      { travel: () => ({ ok: true, data: travel }) },
      "/page.php?sid=travel",
    );
    // The UAE is not among the chosen countries and still has to appear, because the player is
    // there.
    dock.state.settings.countries = ["mex", "can"];
    dock.setCountry("uae");
    // Draws by itself once the answer is in, so no renderDock call follows.
    await dock.fetchTravel(false);
    const blocks = [...shadow().querySelectorAll(".trip")].map((b) => [
      b.querySelector(".dest b")!.textContent,
      b.querySelector(".dest .aside")!.textContent,
      [...b.querySelectorAll(".name")].map((n) => n.textContent).join(","),
    ]);
    // The current country leads whatever it earns and shows "you are here" instead of a flight
    // time. Of the others, 9000 for a 35-minute flight beats 3000 for 26 minutes, so the Cayman
    // Islands come before Mexico although the record and the settings list them the other way
    // round.
    expect(blocks).toEqual([
      ["UAE", "you are here", "Camel Plushie"],
      ["Cayman Islands", "35m flight", "Banana Orchid"],
      ["Mexico", "26m flight", "Dahlia"],
    ]);
  });

  it("shows the error while there is no record, and nothing on other pages", async () => {
    const { dock, shadow, goTo } = setUp(
      {},
      { travel: () => ({ ok: false, error: "Server down" }) },
      "/page.php?sid=travel",
    );
    await dock.fetchTravel(true);
    expect(shadow().querySelector(".sec-trips")!.textContent).toContain("Server down");
    // The trips belong to the travel page, so the section has to go at the next draw after the
    // address changes.
    goTo("/gym.php");
    dock.renderDock();
    expect(shadow().querySelector(".sec-trips")).toBeNull();
  });
});

describe("reminders", () => {
  // An empty field, a zero and a text that is no number fall back to 30 minutes. Other numbers are
  // held between 1 and 10080, which is one week: -5 becomes 1 and 20000 becomes 10080. Zero is
  // thus not raised to 1 as a negative number is.
  it.each([
    ["", 30],
    ["0", 30],
    ["abc", 30],
    ["20000", 10080],
    ["-5", 1],
    ["45", 45],
  ])("minutes field %j gives %i", (raw, minutes) => {
    expect(reminderMinutes(raw)).toBe(minutes);
  });

  // Fills the fields by name and sends a submit event that bubbles and can be cancelled, as a real
  // one does. The timer step at the end lets the storage write finish under the fake clock.
  async function submit(shadow: ShadowRoot, text: string, minutes: string) {
    const form = shadow.querySelector("form")!;
    (form.elements.namedItem("text") as HTMLInputElement).value = text;
    (form.elements.namedItem("minutes") as HTMLInputElement).value = minutes;
    form.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
    await vi.advanceTimersByTimeAsync(0);
  }

  it("adds a trimmed reminder at now plus the minutes; blanks are not added", async () => {
    const { dock, shadow, hub } = setUp();
    // Hands storage changes back to the dock, as the content script does in a real page. The new
    // reminder can then travel the whole way from the form through storage to the list.
    hub.chrome.storage.onChanged.addListener(
      (changes: Record<string, { newValue?: unknown }>, area: string) => {
        for (const [key, change] of Object.entries(changes))
          void dock.onStorageChange(area, key, change);
      },
    );
    dock.renderDock();
    await submit(shadow(), "   ", "10");
    // Still undefined, so a blank text causes no write at all, not even of an empty list.
    expect(hub.data.sync.reminders).toBeUndefined();
    await submit(shadow(), "  Hospital  ", "");
    // The minutes field was left empty, so the default of 30 minutes applies: 30 × 60 = 1800
    // seconds from now.
    expect(hub.data.sync.reminders).toEqual([
      { id: expect.stringMatching(/^[0-9a-z]+$/), text: "Hospital", at: NOW + 1800 },
    ]);
    expect(shadow().querySelector(".rem .text")!.textContent).toBe("Hospital");
  });

  it("does not store a 51st reminder", async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => ({
      id: "r" + i,
      text: "t" + i,
      at: NOW + i,
    }));
    const { dock, shadow, hub } = setUp({ reminders: fifty });
    // The same fifty are in the dock's start record and in storage, so the limit is met whichever
    // of the two is counted.
    await hub.chrome.storage.sync.set({ reminders: fifty });
    dock.renderDock();
    await submit(shadow(), "one more", "5");
    expect(hub.data.sync.reminders).toHaveLength(50);
  });

  it("deletes a reminder by its button", async () => {
    const reminders = [
      { id: "a", text: "A", at: NOW + 60 },
      { id: "b", text: "B", at: NOW + 30 },
    ];
    const { dock, shadow, hub } = setUp({ reminders });
    dock.renderDock();
    // Drawn by due time: B is due in 30 seconds and A in 60, although A stands first in the
    // record.
    expect([...shadow().querySelectorAll(".rem .text")].map((t) => t.textContent)).toEqual([
      "B",
      "A",
    ]);
    (shadow().querySelector('[data-id="a"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.data.sync.reminders).toEqual([{ id: "b", text: "B", at: NOW + 30 }]);
  });
});

describe("typing", () => {
  it("keeps typed notes through a snapshot change and redraws when focus leaves", async () => {
    const { dock, shadow, hub } = setUp();
    dock.state.settings.sections.notes = true;
    dock.renderDock();
    const area = shadow().querySelector("textarea[data-note=notes]") as HTMLTextAreaElement;
    area.focus();
    area.value = "buy xanax";
    // Setting `value` from code fires no event, so the dock learns of the typing only through this
    // one.
    area.dispatchEvent(new Event("input", { bubbles: true }));
    await dock.onStorageChange("local", "snapshot", {
      newValue: snap(status({ user: { id: 1, name: "Renamed" } })),
    });
    // It must be the very same element. A redraw that replaced it would take the focus and the
    // cursor from the player, so the new name has to wait as well.
    expect(shadow().querySelector("textarea[data-note=notes]")).toBe(area);
    expect(shadow().querySelector(".who")!.textContent).toBe("Kestrel");
    // Long enough for the delayed save of typed notes to run, while the field still has the focus.
    await vi.advanceTimersByTimeAsync(600);
    expect(hub.data.sync.notes).toBe("buy xanax");
    area.blur();
    area.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(shadow().querySelector(".who")!.textContent).toBe("Renamed");
    // The redraw that was held back may build a new field, and that field must carry the typed
    // text and not the notes the dock started with.
    expect((shadow().querySelector("textarea[data-note=notes]") as HTMLTextAreaElement).value).toBe(
      "buy xanax",
    );
  });
});

describe("typed text that is leaving", () => {
  // Each row holds the end of the test's title and the action that makes the typed text leave. The
  // action gets the notes field and the shadow root and uses what it needs.
  const LEAVING: [string, (field: HTMLElement, shadow: ShadowRoot) => void][] = [
    [
      "focus leaves the field",
      (field) => field.dispatchEvent(new FocusEvent("focusout", { bubbles: true })),
    ],
    ["the page goes away", () => window.dispatchEvent(new Event("pagehide"))],
    [
      "the page is hidden",
      () => {
        // The event itself does not say whether the page is hidden, so the property a listener
        // would read is replaced too. The restore at the end of the test undoes this.
        vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
    [
      "the player follows one of the dock's links",
      (_field, shadow) => (shadow.querySelector(".sec-links a") as HTMLElement).click(),
    ],
  ];

  it.each(LEAVING)("is saved at once when %s", async (_name, leave) => {
    const { dock, shadow, hub } = setUp(
      {},
      { player: () => ({ ok: false, error: "x" }) },
      "/profiles.php?XID=11",
    );
    dock.state.settings.sections.notes = true;
    dock.state.settings.links = [{ name: "Gym", url: "/gym.php" }];
    // Returns the function that ends the watching. It is called at the end so that a later test's
    // page events do not reach this dock.
    const stop = dock.watchLeaving();
    await dock.loadPlayerCard();
    // The request was answered with an error, so the player is put into the card by hand. That
    // gives the card a note field to type into.
    dock.state.card!.data = { id: 11, name: "Vex", level: 1, estimate: null };
    dock.renderDock();
    const type = (selector: string, text: string) => {
      const field = shadow().querySelector(selector) as HTMLTextAreaElement;
      field.value = text;
      field.dispatchEvent(new Event("input", { bubbles: true }));
      return field;
    };
    type("textarea[data-note=player]", "hits hard");
    // Typed second and handed to the action. Focus leaves only this field, yet the player's note
    // must be saved along with it.
    const notes = type("textarea[data-note=notes]", "buy xanax");
    // Only 100 ms pass, while the notes test above allows 600 for the delayed save. The texts
    // should therefore be stored because of the leaving, not because the wait ran out.
    await vi.advanceTimersByTimeAsync(100);
    leave(notes, shadow());
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.data.sync.notes).toBe("buy xanax");
    // A note on a player has its own key, made of "pn:" and the player's id.
    expect(hub.data.sync["pn:11"]).toBe("hits hard");
    stop();
    vi.restoreAllMocks();
  });
});

describe("title timer", () => {
  it("shows the flight in the title and restores it within a second of turning off", () => {
    const travel = { destination: "Japan", time_left: 3600, arrival_at: NOW + 3600 };
    const { dock } = setUp({ snapshot: snap(status({ travel })) });
    dock.renderDock();
    dock.tick();
    expect(document.title).toBe("1h 00m to Japan | Gym");
    // Passes a new record instead of changing the old one. The title is put back by the tick that
    // follows, which is why the test allows up to a second for it.
    dock.setSettings({ ...dock.state.settings, titleTimer: false });
    dock.tick();
    expect(document.title).toBe("Gym");
  });
});

describe("player card", () => {
  const player = (id: number, name: string): PlayerRecord => ({
    id,
    name,
    level: 40,
    estimate: null,
    status: { description: "Okay" },
    lastAction: { status: "Online", relative: "2 minutes ago" },
    faction: null,
    age: 1234,
  });

  it("drops an answer that arrives after the page moved to another player", async () => {
    // Holds the first player's answer open, so that the test decides when it arrives.
    let release: (value: unknown) => void = () => {};
    const first = new Promise((resolve) => (release = resolve));
    const { dock, shadow, goTo } = setUp(
      {},
      { player: (m) => (m.id === 11 ? first : { ok: true, data: player(22, "Second") }) },
      "/profiles.php?XID=11",
    );
    // Not awaited here, because it cannot end before `release` is called further down and the test
    // would hang.
    const loadingFirst = dock.loadPlayerCard();
    goTo("/profiles.php?XID=22");
    await vi.advanceTimersByTimeAsync(0);
    await dock.loadPlayerCard();
    // The late answer comes when the second player is already drawn. Waiting for the first load
    // afterwards gives it every chance to overwrite the card, so the check below means something.
    release({ ok: true, data: player(11, "First") });
    await loadingFirst;
    // The name and the level are separate elements, and textContent joins them without a space.
    // The estimate is null and must read "unknown".
    expect(shadow().querySelector(".sec-player h3")!.textContent).toBe("Secondlevel 40");
    expect(shadow().querySelector(".sec-player")!.textContent).toContain("Stats (estimate)unknown");
  });
});
