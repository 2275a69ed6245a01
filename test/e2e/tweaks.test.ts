// The sidebar, gym, profile and education tweaks in real Chromium: the built page scripts
// in the fixture pages through the desktop Browser view, with the real host keeping the
// gym locks and the snapshot of the stand-in companion server.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useGameView } from "./support/gameView";

/**
 * The last describe switches all of these on at once, so a tweak whose id is not listed here is
 * left out of its check for a page at rest.
 */
const TWEAKS = [
  "hideTutorials",
  "hideLeaveButtons",
  "hideLevelUpgrade",
  "plainSidebar",
  "refillReminder",
  "gymLocks",
  "ageWords",
  "courseEnd",
];

/**
 * The narrow-screen test below sets this same viewport again when it is done, so the two sizes
 * have to stay equal.
 */
const stack = useGameView("tweaks", {
  context: { viewport: { width: 1000, height: 900 } },
  // The open dock would lie over the gym's entries.
  prepare: (stack) => stack.changeSettings((settings) => ({ ...settings, dockOpen: false })),
});
const page = (): Page => stack.page();
const open = (address: string) => stack.open(address);

/**
 * Merges the given switches into the stored settings and leaves the rest alone. With { gymLocks:
 * true } stored, passing { plainSidebar: true } stores both. Settings without features work too,
 * since spreading undefined adds nothing.
 */
async function switchFeatures(switches: Record<string, boolean>) {
  const { settings } = (await stack.host.hub.chrome.storage.sync.get("settings")) as {
    settings: { features?: Record<string, boolean> };
  };
  // A set replaces the whole value under "settings", so the other settings have to be spread back
  // in or they would be lost.
  await stack.host.hub.chrome.storage.sync.set({
    settings: { ...settings, features: { ...settings.features, ...switches } },
  });
}

/**
 * Matches the start of the class attribute, as what follows the three underscores is not fixed
 * here. The locator is looked up afresh at each use, so it still works after a reload.
 */
const strength = () => page().locator('#gymroot li[class^="strength___"]');

describe("gym locks", () => {
  it("stores a lock in the host, which holds across a reload and another page", async () => {
    await open("/gym.php");
    // Playwright matches a name given as a string by substring and without regard to case, so
    // "Lock" would match "Locked" as well. The exact state is therefore read from aria-pressed
    // further down.
    const lock = strength().getByRole("button", { name: "Lock" });
    await expect.poll(() => lock.count(), { timeout: 15000 }).toBe(1);
    await lock.click();
    // The click returns before the host has stored anything, hence the poll. The comparison takes
    // in the whole object: the three stats not clicked must be stored as false, not left out.
    await expect
      .poll(async () => (await stack.host.hub.chrome.storage.local.get("gymLocks")).gymLocks)
      .toEqual({ strength: true, defense: false, speed: false, dexterity: false });
    // Nothing is clicked from here on, so a "Locked" button after these two visits can come only
    // from what was kept.
    await open("/index.php");
    await open("/gym.php");
    const locked = strength().getByRole("button", { name: "Locked" });
    await expect.poll(() => locked.getAttribute("aria-pressed"), { timeout: 15000 }).toBe("true");
    expect(await strength().evaluate((entry) => entry.classList.contains("bl-locked"))).toBe(true);
  });

  // Needs the gym page and the strength lock that the test before it left behind; it cannot run by
  // itself.
  it("blocks the locked stat's training, by pointer and by keyboard, and not the others'", async () => {
    await page().evaluate(() => {
      (window as unknown as { trained: string[] }).trained = [];
      // One listener on the list notes each click that bubbles up from an entry, by the part of
      // its class before the underscores: "speed___x" is noted as "speed".
      document.querySelector("#gymroot ul")!.addEventListener("click", (event) => {
        const entry = (event.target as Element).closest("li");
        (window as unknown as { trained: string[] }).trained.push(entry!.className.split("___")[0]);
      });
    });
    const train = strength().getByRole("button", { name: "TRAIN" });
    // Switching off pointer events stops the mouse but neither focus nor keys, which is why the
    // keyboard gets its own attempt below.
    expect(await train.evaluate((button) => getComputedStyle(button).pointerEvents)).toBe("none");
    // Enter on a focused button fires a click event, which would add "strength" to the list if it
    // got as far as the listener.
    await train.focus();
    await page().keyboard.press("Enter");
    // This click has to be noted. Without it, a listener that never fired would leave an empty
    // list and look like a working block.
    await page().locator('li[class^="speed___"]').getByRole("button", { name: "TRAIN" }).click();
    expect(
      await page().evaluate(() => (window as unknown as { trained: string[] }).trained),
    ).toEqual(["speed"]);
  });

  it("sits at the entry's lower left, at least 44 px high on a narrow screen", async () => {
    await page().setViewportSize({ width: 360, height: 800 });
    const lock = strength().locator(".bl-lock");
    // Its height, and its distances from the entry's left and bottom edges.
    const placed = async () => {
      // Either box is null while its element is not laid out; the null returned then makes the
      // poll try again instead of throwing.
      const [button, entry] = [await lock.boundingBox(), await strength().boundingBox()];
      if (!button || !entry) return null;
      // The gap between the two lower edges. An entry at y 100 and 200 high ends at 300, a button
      // at y 250 and 44 high ends at 294, so the gap is 6 and passes.
      const fromBottom = entry.y + entry.height - (button.y + button.height);
      return { high: button.height >= 44, near: button.x - entry.x < 12 && fromBottom < 12 };
    };
    await expect.poll(placed).toEqual({ high: true, near: true });
    // Puts back the wide viewport and releases the strength lock, because the page and the host's
    // storage carry over to the tests that follow.
    await page().setViewportSize({ width: 1000, height: 900 });
    await strength().getByRole("button", { name: "Locked" }).click();
  });
});

describe("the sidebar", () => {
  it("marks the bar whose refill is unused, in the snapshot of the stand-in", async () => {
    await open("/index.php");
    const energy = page().locator('#sidebarroot [class*="energy___"] [class*="bar-name___"]');
    await expect
      .poll(() => energy.getAttribute("title"), { timeout: 15000 })
      .toBe("Your energy refill for today is unused");
    // Reads computed styles, so the check covers the style sheet as it applies in the page and not
    // merely a class name. Browsers give computed colours in the rgb() form.
    const look = await energy.evaluate((name) => {
      const style = getComputedStyle(name);
      return [style.textDecorationLine, style.textDecorationStyle, style.color];
    });
    expect(look).toEqual(["underline", "dotted", "rgb(22, 163, 74)"]);
    const nerve = page().locator('#sidebarroot [class*="nerve___"] [class*="bar-name___"]');
    // The other bar must stay unmarked, which shows that the title is not simply put on both.
    expect(await nerve.getAttribute("title")).toBeNull();
    expect(await page().evaluate(() => document.documentElement.className)).toMatch(
      /\bbl-refill-e\b/,
    );
  });

  // Works on the home page opened by the test before. Level link and highlight are checked in both
  // states, so that a fixture lacking them could not pass for a working switch.
  it("hides the level upgrade and takes the highlight off the gym while switched on", async () => {
    const level = page().locator('#sidebarroot a[href*="level2.php"]').first();
    const gymRow = page().locator('#nav-gym [class*="area-row___"]');
    expect(await level.isVisible()).toBe(true);
    await switchFeatures({ hideLevelUpgrade: true, plainSidebar: true });
    await expect.poll(() => level.isVisible()).toBe(false);
    expect(await page().locator("#pointsLevel").isVisible()).toBe(false);
    expect(await gymRow.evaluate((row) => getComputedStyle(row).boxShadow)).toBe("none");
    // Plain styling must leave the gym link itself in place.
    expect(await page().locator('#sidebarroot a[href="/gym.php"]').first().isVisible()).toBe(true);
    await switchFeatures({ hideLevelUpgrade: false, plainSidebar: false });
    await expect.poll(() => level.isVisible()).toBe(true);
    expect(await gymRow.evaluate((row) => getComputedStyle(row).boxShadow)).not.toBe("none");
  });
});

describe("pages", () => {
  it("hides the tutorial and leave buttons while switched on, and nothing that looks like them", async () => {
    await open("/jobs.php");
    await switchFeatures({ hideTutorials: true, hideLeaveButtons: true });
    await expect.poll(() => page().locator(".tutorial-switcher:visible").count()).toBe(0);
    expect(await page().locator(".quit-job:visible").count()).toBe(0);
    // These two resemble the targets, one by the word "leave" and the other by a class that starts
    // with "tutorial-switcher". A rule matching by partial text or class prefix would hide them.
    expect(await page().getByRole("button", { name: "Why leave?" }).isVisible()).toBe(true);
    expect(await page().locator(".tutorial-switcher-hint").isVisible()).toBe(true);
    await switchFeatures({ hideTutorials: false, hideLeaveButtons: false });
    // Two of each kind come back, so the zeros above were not due to a page without such buttons.
    await expect.poll(() => page().locator(".tutorial-switcher:visible").count()).toBe(2);
    expect(await page().locator(".quit-job:visible").count()).toBe(2);
  });

  it("gives the age in years and the clock time the course ends", async () => {
    await open("/profiles.php?XID=2000002&fixture=profile-stats");
    await expect
      .poll(() => page().locator(".bl-age").textContent(), { timeout: 15000 })
      .toBe("1 year, 11 months");
    await open("/education.php");
    // The end depends on when the test runs, so the pattern asks just for some text, a comma and a
    // clock time: "(ends 3 May, 14:05)" would pass.
    await expect
      .poll(() => page().locator(".hasCountdown + .bl-course-end").textContent(), {
        timeout: 15000,
      })
      .toMatch(/^\(ends .+, .*\d\d:\d\d.*\)$/);
  });
});

describe("the settled pages", () => {
  // The second value of each pair is a selector for something the tweaks draw, used to tell when
  // drawing has begun.
  it.each([
    ["/gym.php", ".bl-lock"],
    ["/index.php", ".bl-eff"],
  ])("%s with every tweak on changes nothing once drawn", async (address, drawn) => {
    await switchFeatures(Object.fromEntries(TWEAKS.map((id) => [id, true])));
    await open(address);
    await expect.poll(() => page().locator(drawn).count(), { timeout: 15000 }).toBeGreaterThan(0);
    // Leaves time for the remaining drawing, which would otherwise be counted as changes.
    await page().waitForTimeout(500);
    const mutations = await page().evaluate(
      () =>
        new Promise<number>((resolve) => {
          let count = 0;
          const observer = new MutationObserver((records) => {
            // The dock keeps its countdowns, and the flight's in the title, up to the second.
            for (const record of records) {
              // A text node has no closest method, so the optional call gives undefined and the
              // record is counted. The exemption for dock and title thus applies to records whose
              // target is an element.
              if (!(record.target as Element).closest?.("#brimly-dock, title")) count++;
            }
          });
          observer.observe(document.documentElement, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          // Longer than a second, so that a timer ticking once a second falls inside the watch at
          // least once.
          setTimeout(() => {
            observer.disconnect();
            resolve(count);
          }, 1200);
        }),
    );
    expect(mutations).toBe(0);
  });
});
