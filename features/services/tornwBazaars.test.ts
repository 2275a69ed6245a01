// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mutationsOf } from "../../page/values/testing";
import type { Result } from "../../shared";
import { forgetServicesCopy } from "./servicesCopy";
import { ALL_ON, calls, FAILURES, fakeBackground, later, pageState, settle } from "./testing";
import { itemInHash, resetTornwBazaars, tornwBazaars } from "./tornwBazaars";
import { tornwBazaarItem } from "./tornwBazaarItem";

/**
 * A fixed clock makes the ages predictable: the first seller's check lies 5 × 3600 seconds before
 * it.
 */
const NOW_MS = Date.UTC(2026, 0, 1, 12, 0, 0);

/** 14 bazaars, not in price order, one seller with a markup-like name. */
const FOURTEEN = Array.from({ length: 14 }, (_, i) => ({
  playerId: 3100 + i,
  playerName: i === 0 ? "<img src=x onerror=alert(1)>" : "Seller" + i,
  price: 1000 + i * 1250,
  quantity: i === 0 ? 1234 : i + 1,
  checked: i === 0 ? NOW_MS / 1000 - 5 * 3600 : 0,
}));

/**
 * Made anew for each test. A test may replace its answer function later, since the function is
 * looked up at each request.
 */
let background: ReturnType<typeof fakeBackground>;
const state = pageState();

/**
 * Three runs are needed from a fresh start: the first only starts loading the services record, the
 * second finds TornW on and asks, and the third draws the answer. The settling between them lets
 * the record and the answer arrive.
 */
async function pass() {
  for (let i = 0; i < 2; i++) {
    tornwBazaars.run!(state);
    await settle();
  }
  tornwBazaars.run!(state);
}

const box = () => document.querySelector<HTMLElement>(".bl-bz");

beforeEach(async () => {
  // Only the clock and the timeouts are faked: ages read Date, and the 60 s lifetime of an answer
  // runs on setTimeout. Other timing functions stay real.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(NOW_MS);
  // Answers and their timers live in the module, so one test's answer for item 1 would otherwise
  // serve the next test without a request.
  resetTornwBazaars();
  // Forgetting the copy also makes the next servicesCopy call listen on the storage of the new
  // background instead of the previous test's.
  forgetServicesCopy();
  background = fakeBackground(() => ({ ok: true, data: FOURTEEN }));
  await background.hub.chrome.storage.local.set({ services: { on: ALL_ON, keys: {} } });
  loadFixture("itemmarket.html", "/page.php?sid=ItemMarket#/market/view=search&itemID=1");
});
// The box goes before the real timers return, so nothing drawn by one test is left for the next.
afterEach(() => {
  tornwBazaars.off!();
  vi.useRealTimers();
});

describe("the TornW box", () => {
  it("lists the 10 cheapest of 14 bazaars just before the sellers, with links to the bazaars", async () => {
    await pass();
    const found = box()!;
    expect(found.nextElementSibling!.className).toMatch(/sellerList___/);
    expect(found.dataset.item).toBe("1");
    expect(found.querySelector("b")!.textContent).toBe("Cheapest bazaars (TornW)");
    const entries = Array.from(found.querySelectorAll("li"));
    expect(entries).toHaveLength(10);
    // The markup-like name has to come out as text, and the missing img element below confirms
    // that it was not parsed. Only this seller has a check time, so only this row ends with an
    // age.
    expect(entries[0].textContent).toBe("$1,000 ×1,234 <img src=x onerror=alert(1)>, 5 hours ago");
    expect(entries[0].querySelector("img")).toBeNull();
    // The tenth entry has index 9: price 1000 + 9 × 1250 = 12,250 and quantity 9 + 1 = 10. Its
    // check time of 0 leaves the age out.
    expect(entries[9].textContent).toBe("$12,250 ×10 Seller9");
    const link = entries[1].querySelector("a")!;
    expect(link.getAttribute("href")).toBe("/bazaar.php?userId=3101&blItem=1");
    expect(link.target).toBe("_blank");
    expect(link.rel).toBe("noopener noreferrer");
    expect(calls(background.requests)).toEqual([{ service: "tornw", item: 1 }]);
    // With nothing new to show, a further run must leave the DOM untouched.
    expect(mutationsOf(() => tornwBazaars.run!(state))).toEqual([]);
  });

  // A null answer leaves the promise pending, which holds the box in its asking state. The
  // expected texts start with the heading "Bazaars", joined without a space because textContent
  // adds none between elements.
  it.each([
    ["while asking", null, "BazaarsAsking TornW…"],
    ["an empty answer", { ok: true, data: [] }, "BazaarsTornW knows no bazaar selling this."],
    [
      "a failure",
      { ok: false, error: "TornW sent something unexpected." },
      "BazaarsTornW: TornW sent something unexpected.",
    ],
  ] as [string, Result | null, string][])("shows %s", async (_case, answer, text) => {
    const pending = later<Result>();
    background.answer = () => pending.promise;
    await pass();
    if (answer) {
      pending.resolve(answer);
      await settle();
      tornwBazaars.run!(state);
    }
    expect(box()!.textContent).toBe(text);
  });

  it.each(FAILURES)(
    "shows the background's failure when the service is %s",
    async (_case, error) => {
      background.answer = () => ({ ok: false, error });
      await pass();
      expect(box()!.textContent).toBe("BazaarsTornW: " + error);
    },
  );

  // The lifetime starts when the answer arrives, during the settling in pass(). Another 59,000 ms
  // therefore falls short of 60,000, and the last 1,000 ms reaches it. The expired answer is asked
  // for again only by the run that follows.
  it("keeps an answer for 60 s, then asks again", async () => {
    await pass();
    await vi.advanceTimersByTimeAsync(59000);
    tornwBazaars.run!(state);
    expect(calls(background.requests)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    tornwBazaars.run!(state);
    await settle();
    expect(calls(background.requests)).toHaveLength(2);
  });

  // Both addresses make itemInHash give 0, the second because "x" is not a digit, and run then
  // clears the box.
  it.each([
    ["without an item in the hash", "/page.php?sid=ItemMarket#/market/view=category"],
    ["with an item that is no number", "/page.php?sid=ItemMarket#/market/view=search&itemID=x"],
  ])("removes the box %s", async (_case, address) => {
    await pass();
    loadFixture("itemmarket.html", address);
    await pass();
    expect(box()).toBeNull();
  });

  // The storage change reaches the page's copy through its listener, so the next run finds the
  // service off without loading the record again.
  it("removes the box when TornW goes off", async () => {
    await pass();
    await background.hub.chrome.storage.local.set({ services: { on: {}, keys: {} } });
    await settle();
    tornwBazaars.run!(state);
    expect(box()).toBeNull();
  });

  // The name matches in either case but needs a separator before it: in "otheritemID=5" the
  // character before it is "r", so the result is 0.
  it.each([
    ["#/market/view=search&itemID=206", 206],
    ["#/market/view=search&ITEMID=7&x=1", 7],
    ["#itemID=12", 12],
    ["#/itemID=13", 13],
    ["#/market/view=search&otheritemID=5", 0],
    ["#/market", 0],
  ])("reads the item of %s as %i", (hash, item) => {
    expect(itemInHash(hash)).toBe(item);
  });
});

describe("the wanted item in a bazaar", () => {
  const outlined = () =>
    Array.from(document.querySelectorAll(".bl-wanted")).map((element) => element.id);

  // The mark put on item-other by hand plays the part of one left from an earlier run: the feature
  // has to remove it as well as add the right ones.
  it("outlines only the items whose picture is of the wanted item", () => {
    loadFixture("bazaar-wanted.html", "/bazaar.php?userId=3002&blItem=206");
    document.getElementById("item-other")!.classList.add("bl-wanted");
    tornwBazaarItem.run!(state);
    expect(outlined()).toEqual(["item-xanax", "item-xanax-2"]);
    expect(mutationsOf(() => tornwBazaarItem.run!(state))).toEqual([]);
    tornwBazaarItem.off!();
    expect(outlined()).toEqual([]);
  });

  // An empty blItem counts as no wanted item, and the same query on another path does not bring
  // the feature in.
  it.each([
    ["/bazaar.php?userId=3002&blItem=206", true],
    ["/bazaar.php?userId=3002&blItem=", false],
    ["/bazaar.php?userId=3002", false],
    ["/page.php?blItem=206", false],
  ])("belongs on %s: %s", (address, here) => {
    expect(tornwBazaarItem.here(new URL("https://www.torn.com" + address))).toBe(here);
  });
});
