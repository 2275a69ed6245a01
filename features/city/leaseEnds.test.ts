// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { daysLeft } from "./leaseEnds";
import { mutationsOf, openPage, usePages } from "./testing";

// Checks the lease text parser on its own, then the feature on the fixture properties page with
// leaseEnds alone switched on. The clock stands at noon on 1 July 2026, so the expected end dates
// can be worked out instead of written down. The page test also changes a lease text, repeats
// passes that must write nothing, and switches the feature off.
usePages();

const openProperties = () =>
  openPage(
    "properties.html",
    "/properties.php",
    async () => (await import("./index")).CITY_FEATURES,
    {
      only: ["leaseEnds"],
    },
  );

/** The lease lines by the name of the player leasing, as the game writes it. */
const lines = () =>
  Array.from(document.querySelectorAll(".bl-lease")).map((line) => [
    line.previousElementSibling!.querySelector("a")!.textContent,
    line.textContent,
    line.classList.contains("bl-lease-soon"),
  ]);

/**
 * Formats in the locale of the machine, as leaseLine does, so the test doesn't depend on one
 * language; 7 days gives 8 July.
 */
const date = (days: number) =>
  new Date(2026, 6, 1 + days).toLocaleDateString(undefined, { day: "numeric", month: "short" });

describe("lease ends", () => {
  it.each([
    ["Leased to Bob (7 / 30 days)", 7],
    ["Leased to Bob Smith (0 / 14 days)", 0],
    ["leased to Bob (12/20 days)", 12],
    ["Rented from Bob (12 / 20 days)", null],
    ["Leased to (3 / 10 days)", null],
    ["Leased to Bob", null],
  ])("%s", (text, days) => {
    expect(daysLeft(text)).toBe(days);
  });

  it("writes when each lease ends just after its line, in amber in the last week", async () => {
    const page = await openProperties();
    expect(lines()).toEqual([
      ["Halvard", `Lease ends in 7 days (${date(7)})`, true],
      ["<img src=x onerror=alert(1)>", "Lease ends today", true],
      ["Bob", `Lease ends in 1 day (${date(1)})`, true],
    ]);
    const span = document.querySelectorAll(".image-description > span")[1];
    // With 20 days the lease is past the seven-day limit, so the line must change its text and
    // lose the amber class as well.
    span.lastChild!.replaceWith(" (20 / 30 days)");
    await page.settle();
    expect(lines()[0]).toEqual(["Halvard", `Lease ends in 20 days (${date(20)})`, false]);
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    expect(await mutationsOf(() => page.settle(1000))).toEqual([]);
    page.switchFeature("leaseEnds", false);
    expect(document.querySelectorAll(".bl-lease")).toHaveLength(0);
  });
});
