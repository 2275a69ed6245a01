// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { ageText, liveNetworth, resetLiveNetworth } from "./liveNetworth";
import { answering, mutationsOf, settle } from "./testing";

/**
 * Noon on 30 December 2026 in seconds, as `updatedAt` and `ageText` count time; the clock gets it
 * times 1000.
 */
const NOW = Date.UTC(2026, 11, 30, 12) / 1000;
/**
 * One part rises by 350,000, one stays, one falls by 1,650,000. Together that is -1,300,000, the
 * same as `total` less `lastTotal`. The markup in the third label checks that labels are escaped.
 */
const NETWORTH = {
  rows: [
    { label: "Wallet", live: 1_250_000, last: 900_000 },
    { label: "Bank", live: 500_000_000, last: 500_000_000 },
    { label: "Items <img src=x onerror=alert(1)>", live: 229_350_000, last: 231_000_000 },
  ],
  total: 730_600_000,
  lastTotal: 731_900_000,
  updatedAt: NOW - 3600,
};

const nw = () => document.querySelector(".bl-nw");
/**
 * Gives text and class for the cells of each body row. The total is the last row, as it sits in
 * the same `tbody` as the parts.
 */
const nwRows = () =>
  Array.from(nw()!.querySelectorAll("tbody tr")).map((row) =>
    Array.from(row.children).map((cell) => [cell.textContent, cell.className]),
  );
const run = () => liveNetworth.run!({} as never);

// The time of the last request is module state. Left from an earlier test, it could fall within
// the minute and keep the first pass from asking.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
  resetLiveNetworth();
  loadFixture("home.html", "/index.php");
});
afterEach(() => vi.useRealTimers());

describe("the live networth", () => {
  it("stands after the General Information list, loading, then part by part", async () => {
    const { asked } = answering({ networth: { ok: true, data: NETWORTH } });
    run();
    expect(nw()?.previousElementSibling?.matches("ul.info-cont-wrap")).toBe(true);
    // The heading and the note are separate elements, so their texts join without a space.
    expect(nw()?.textContent).toBe("Live networthLoading…");
    await settle();
    run();
    expect(asked).toEqual([{ type: "networth" }]);
    expect(nw()?.querySelector(".bl-nw-head")?.textContent).toBe("Live networth $730,600,000");
    expect(nwRows()).toEqual([
      [
        ["Wallet", ""],
        ["$1,250,000", ""],
        ["+$350,000", "bl-up"],
      ],
      [
        ["Bank", ""],
        ["$500,000,000", ""],
        ["$0", ""],
      ],
      [
        ["Items <img src=x onerror=alert(1)>", ""],
        ["$229,350,000", ""],
        ["-$1,650,000", "bl-down"],
      ],
      [
        ["Total", ""],
        ["$730,600,000", ""],
        ["-$1,300,000", "bl-down"],
      ],
    ]);
    // An image element here would mean that the label had been parsed as HTML.
    expect(nw()?.querySelector("img")).toBeNull();
    expect(nw()?.querySelector(".bl-nw-note")?.textContent).toBe(
      "Change since Torn's last worked-out networth (1 hour ago).",
    );
  });

  // An `updatedAt` of 0 means the time is not known, so the brackets with the age are dropped as
  // well. Without parts, one wide cell takes their place and the total still follows.
  it("reads the empty parts as no change, and leaves the age out without a time", async () => {
    answering({ networth: { ok: true, data: { rows: [], total: 5, lastTotal: 5, updatedAt: 0 } } });
    run();
    await settle();
    run();
    expect(nwRows()[0]).toEqual([["No change since Torn's last figure.", ""]]);
    expect(nwRows()[1]).toEqual([
      ["Total", ""],
      ["$5", ""],
      ["$0", ""],
    ]);
    expect(nw()?.querySelector(".bl-nw-note")?.textContent).toBe(
      "Change since Torn's last worked-out networth.",
    );
  });

  it("asks once a minute while passes run, and keeps the old figures with an error", async () => {
    const { asked, answers } = answering({ networth: { ok: true, data: NETWORTH } });
    run();
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    run();
    expect(asked).toHaveLength(1);
    answers.networth = { ok: false, error: "Brimly's server is resting." };
    // 30 and 31 seconds make 61 since the request was sent, just past the limit of 60; the pass at
    // 30 seconds sent nothing.
    await vi.advanceTimersByTimeAsync(31_000);
    run();
    await settle();
    run();
    expect(asked).toHaveLength(2);
    // A failure sets the error and leaves the stored figures alone, so both are shown, with the
    // error last.
    expect(nw()?.querySelector(".bl-nw-head")?.textContent).toBe("Live networth $730,600,000");
    expect(nw()?.lastElementChild?.textContent).toBe("Brimly's server is resting.");
  });

  it("shows the error text without figures", async () => {
    answering({ networth: { ok: false, error: "Not connected <yet>." } });
    run();
    await settle();
    run();
    expect(nw()?.textContent).toBe("Live networthNot connected <yet>.");
  });

  it("changes nothing on a second pass; removes the box without its list, and on off", async () => {
    answering({ networth: { ok: true, data: NETWORTH } });
    run();
    await settle();
    run();
    // `run` builds its HTML again on each pass, so this holds as long as `putChild` leaves a box
    // with the same content untouched.
    expect(await mutationsOf(run)).toBe(0);
    liveNetworth.off!();
    expect(nw()).toBeNull();
    // Puts the box back after `off`, so that its absence below is due to the changed heading,
    // which `homeList` no longer matches.
    run();
    document.querySelector("#item10961669 h5")!.textContent = "General Info";
    run();
    expect(nw()).toBeNull();
  });

  // Minutes are rounded first, so 20 seconds become 0 and read "just now". A time ahead of the
  // clock is held at 0. Hours run up to 47, and 48 hours turn into 2 days.
  it.each([
    [20, "just now"],
    [60, "1 minute ago"],
    [59 * 60, "59 minutes ago"],
    [3600, "1 hour ago"],
    [47 * 3600, "47 hours ago"],
    [48 * 3600, "2 days ago"],
    [-600, "just now"],
  ])("%d seconds back reads %s", (back, text) => {
    expect(ageText(NOW - back, NOW)).toBe(text);
  });
});
