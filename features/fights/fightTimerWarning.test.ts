// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mutationsOf } from "../../page/values/testing";
import { pageState } from "../services/testing";
import { checkTimer, fightTimerWarning, secondsIn } from "./fightTimerWarning";

const END = "/loader.php?sid=attack&user2ID=2114440";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // off clears the interval while the faked clearInterval is still in place. It also empties the
  // module's timer variable; otherwise the next run would take the old interval for a live one and
  // start none.
  fightTimerWarning.off!();
  vi.useRealTimers();
});

describe("fightTimerWarning", () => {
  // The last part needs two digits and at least one colon must be there, so "1:5" and "5" give
  // null. With hours, "1:00:30" is 3600 + 30 = 3630.
  it.each([
    ["0:59", 59],
    ["1:00", 60],
    ["1:01", 61],
    ["0:00", 0],
    ["1:00:30", 3630],
    ["12:05", 725],
    ["5", null],
    ["1:5", null],
    ["soon", null],
  ])("reads %s as %s seconds", (text, seconds) => {
    expect(secondsIn(text)).toBe(seconds);
  });

  // The warning covers 1 to 60 seconds: "1:00" is in, "1:01" is out, and "0:00" is out because no
  // time is left. "1:00:30" must not pass for 30 seconds.
  it.each([
    ["0:59", true],
    ["1:00", true],
    ["1:01", false],
    ["0:00", false],
    ["1:00:30", false],
  ])("a timer of %s marks the fight: %s", (text, low) => {
    loadFixture("attack-end.html", END);
    document.getElementById("timeout-value-2114440")!.textContent = text;
    fightTimerWarning.run!(pageState());
    expect(document.documentElement.classList.contains("bl-fight-low")).toBe(low);
    const label = document.querySelector(".bl-fight-left");
    expect(label?.textContent ?? null).toBe(low ? "under a minute" : null);
    if (low) expect(label!.previousElementSibling!.id).toBe("timeout-value-2114440");
  });

  it("reads the second label block without a timeout span, every second, and off stops it", async () => {
    loadFixture("attack.html", "/loader.php?sid=attack&user2ID=2000002");
    fightTimerWarning.run!(pageState());
    expect(document.documentElement.classList.contains("bl-fight-low")).toBe(false);
    // The text changes after run has made its own check, so only a tick of the interval can notice
    // it.
    document.getElementById("fight-timer")!.textContent = "0:42";
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.documentElement.classList.contains("bl-fight-low")).toBe(true);
    // While the timer stays low, another check must leave the document untouched, or it would
    // change the page every second.
    expect(mutationsOf(checkTimer)).toEqual([]);
    fightTimerWarning.off!();
    expect(document.documentElement.classList.contains("bl-fight-low")).toBe(false);
    expect(document.querySelector(".bl-fight-left")).toBeNull();
    // The timer still reads "0:42", so an interval that had survived off would set the class again
    // within these three seconds.
    await vi.advanceTimersByTimeAsync(3000);
    expect(document.documentElement.classList.contains("bl-fight-low")).toBe(false);
  });
});
