// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { GAME_ORIGIN } from "../../shared";
import { mutationsOf } from "../stats/testing";
import { countdownSeconds, courseEnd, courseEndAt, endLabel } from "./courseEnd";

/**
 * 30 December 2026, 09:15:20 UTC. The 20 seconds matter: with them, the two countdowns used below
 * end on either side of a half minute, and the end also crosses into a new year.
 */
const NOW = Date.UTC(2026, 11, 30, 9, 15, 20);
const label = () => document.querySelector(".bl-course-end");
const countdown = () => document.querySelector(".msg .hasCountdown")!;

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is set before any run, because the feature takes its end time from Date.now() at the
  // moment it runs.
  vi.setSystemTime(NOW);
  loadFixture("education.html", "/education.php");
});
afterEach(() => vi.useRealTimers());

describe("the course end", () => {
  // Each count is multiplied by its unit and summed: 2 * 86400 + 3 * 3600 + 4 * 60 = 183840. Case
  // and a missing space make no difference, and a unit outside day, hour, minute and second, such
  // as weeks, adds nothing.
  it.each([
    ["2 days, 3 hours and 4 minutes", 183840],
    ["2 days, 03 hours, 04 minutes and 10 seconds", 183850],
    ["1 DAY 1 Hour 1minute 1 second", 90061],
    ["45 seconds", 45],
    ["Biology", 0],
    ["3 weeks", 0],
  ])("%s is %d seconds", (text, seconds) => {
    expect(countdownSeconds(text)).toBe(seconds);
  });

  it("rounds the end to the whole minute", () => {
    // The exact end is 12:19:20, which rounds down to 12:19. Ten seconds more gives 12:19:30, and
    // Math.round takes the half up to 12:20.
    expect(courseEndAt(NOW, 183840)).toBe(Date.UTC(2027, 0, 1, 12, 19) / 1000);
    expect(courseEndAt(NOW, 183850)).toBe(Date.UTC(2027, 0, 1, 12, 20) / 1000);
  });

  it("stands just after the countdown, not after the bold course name before it", () => {
    courseEnd.run!({} as never);
    expect(label()?.previousElementSibling).toBe(countdown());
    expect(label()?.textContent).toBe(endLabel(Date.UTC(2027, 0, 1, 12, 20) / 1000));
    expect(label()?.textContent).toMatch(/^\(ends .+, .+\)$/);
  });

  it("reads the first bold text of the message when none is marked as countdown", () => {
    // Without the class the first query finds nothing, so the feature falls back to the first bold
    // element in the message, which must then hold the time itself.
    countdown().classList.remove("hasCountdown");
    document.querySelector(".msg .bold")!.textContent = "1 hour";
    courseEnd.run!({} as never);
    expect(label()?.previousElementSibling?.textContent).toBe("1 hour");
  });

  it("keeps its label while the countdown ticks within the minute, and off removes it", async () => {
    courseEnd.run!({} as never);
    await vi.advanceTimersByTimeAsync(1000);
    // One second has passed and one second less remains, so the sum is the same end and the
    // label's text does not change.
    countdown().textContent = "2 days, 03 hours, 04 minutes and 09 seconds";
    expect(await mutationsOf(() => courseEnd.run!({} as never))).toBe(0);
    courseEnd.off!();
    expect(label()).toBeNull();
  });

  it.each([
    ["no countdown", () => document.querySelector(".msg")!.remove()],
    ["a countdown at 0", () => (countdown().textContent = "0 seconds")],
  ])("does nothing with %s", (_case, change) => {
    change();
    courseEnd.run!({} as never);
    expect(label()).toBeNull();
  });

  it.each([
    ["/education.php", true],
    ["/page.php?sid=education", true],
    ["/page.php?sid=educationX", false],
    ["/education.php.bak", false],
  ])("belongs on %s: %s", (address, here) => {
    expect(courseEnd.here(new URL(GAME_ORIGIN + address))).toBe(here);
  });
});
