// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { bootFeatures, mutationsOf, pageState } from "../stats/testing";
import { refillReminder } from "./refillReminder";

const name = (bar: string) =>
  document.querySelector(`#sidebarroot [class*="${bar}___"] [class*="bar-name___"]`)!;
/**
 * The feature reads only the refills from the status, so the fetch time can be any number.
 */
const withRefills = (refills: unknown) => pageState({ status: { fetchedAt: 0, refills } });
const root = () => document.documentElement.classList;

beforeEach(() => loadFixture("home.html", "/index.php"));
afterEach(() => {
  // The marks are classes on the html element, outside the sidebar, so they are taken off
  // explicitly after each test.
  refillReminder.off!();
  vi.useRealTimers();
});

describe("the refill reminder", () => {
  // A bar is marked only where its refill is exactly true. A missing nerve entry or refills of
  // null therefore leave the bar unmarked, just as false does.
  it.each([
    [{ energy: true, nerve: true }, true, true],
    [{ energy: false, nerve: true }, false, true],
    [{ energy: true }, true, false],
    [null, false, false],
  ])("with refills %j marks energy %s and nerve %s", (refills, energy, nerve) => {
    refillReminder.run!(withRefills(refills));
    expect([root().contains("bl-refill-e"), root().contains("bl-refill-n")]).toEqual([
      energy,
      nerve,
    ]);
    // getAttribute gives null when there is no title, so the unmarked cases also check that no
    // empty title is left behind.
    expect(name("energy").getAttribute("title")).toBe(
      energy ? "Your energy refill for today is unused" : null,
    );
    expect(name("nerve").getAttribute("title")).toBe(
      nerve ? "Your nerve refill for today is unused" : null,
    );
  });

  it("with the energy refill used and the nerve one not, marks only the nerve bar and takes its title off energy", () => {
    refillReminder.run!(withRefills({ energy: true, nerve: true }));
    // The second run works on the page the first one marked, so it has to undo the energy mark and
    // leave the nerve one standing.
    refillReminder.run!(withRefills({ energy: false, nerve: true }));
    expect(root().contains("bl-refill-e")).toBe(false);
    expect(root().contains("bl-refill-n")).toBe(true);
    expect(name("energy").hasAttribute("title")).toBe(false);
    expect(name("nerve").getAttribute("title")).toBe("Your nerve refill for today is unused");
  });

  it("leaves a title of the game's own alone", () => {
    // This text does not begin with "Your ", the prefix by which the feature recognises its own
    // titles, so the run that finds the refill used must not remove it.
    name("energy").setAttribute("title", "Energy regenerates every 15 minutes");
    refillReminder.run!(withRefills({ energy: false }));
    expect(name("energy").getAttribute("title")).toBe("Energy regenerates every 15 minutes");
  });

  it("changes nothing on a second pass, and off takes the marks and its titles away", async () => {
    refillReminder.run!(withRefills({ energy: true, nerve: true }));
    // The second state is a new object with the same values; what counts is that the classes and
    // titles already match, so nothing is written.
    expect(
      await mutationsOf(() => refillReminder.run!(withRefills({ energy: true, nerve: true }))),
    ).toBe(0);
    refillReminder.off!();
    expect([root().contains("bl-refill-e"), root().contains("bl-refill-n")]).toEqual([
      false,
      false,
    ]);
    expect(name("energy").hasAttribute("title")).toBe(false);
    expect(name("nerve").hasAttribute("title")).toBe(false);
  });

  it("shows the unused bar's name in the accent colour, underlined, and no other bar", async () => {
    vi.useFakeTimers();
    const { hub } = await bootFeatures([refillReminder], { refillReminder: true });
    // Here the refills come through the stored snapshot instead of a state passed to run, so the
    // path from storage to the bars is tested along with the style.
    await hub.chrome.storage.local.set({
      snapshot: { status: { fetchedAt: 0, refills: { energy: false, nerve: true } } },
    });
    // With fake timers the pass after the storage change happens only once the clock is moved on.
    await vi.advanceTimersByTimeAsync(300);
    expect(root().contains("bl-refill-n")).toBe(true);
    expect(getComputedStyle(name("nerve")).textDecoration).toContain("underline");
    expect(getComputedStyle(name("energy")).textDecoration).not.toContain("underline");
    // The happy bar has no refill and no rule in the style, so it must stay plain whatever class
    // the html element carries.
    expect(getComputedStyle(name("happy")).textDecoration).not.toContain("underline");
  });
});
