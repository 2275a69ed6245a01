// @vitest-environment happy-dom
import type { Result } from "../../shared";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootFaction, factionAnswer } from "./testing";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tag = () => document.querySelector<HTMLButtonElement>(".bl-fid");

/**
 * Being configurable lets the next case define the property again. The mock is returned so that a
 * test can look at what was written.
 */
function clipboard(write: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, "clipboard", {
    value: { writeText: vi.fn(write) },
    configurable: true,
  });
  return navigator.clipboard.writeText as ReturnType<typeof vi.fn>;
}

describe("factionId", () => {
  // No settling is needed because the id comes from the address, not from an answer.
  it("shows a profile's id at the end of its title at once", async () => {
    await bootFaction("faction-profile.html", "/factions.php?step=profile&ID=9003");
    expect(tag()?.textContent).toBe("[9003]");
    expect(tag()?.parentElement?.matches(".faction-info-wrap > .title-black")).toBe(true);
    expect(tag()?.title).toBe("Click to copy the faction ID");
  });

  // The own faction's id is known only from the companion's answer, so the button must be absent
  // until then. `answer` does nothing until the feature's request replaces it with that promise's
  // resolver.
  it("shows the own faction's id once its data has come", async () => {
    let answer = (_: Result) => {};
    const page = await bootFaction("faction-your.html", "/factions.php?step=your", {
      answers: { faction: () => new Promise((resolve) => (answer = resolve)) },
    });
    expect(tag()).toBeNull();
    answer(factionAnswer(9001, []));
    await page.settle();
    expect(tag()?.textContent).toBe("[9001]");
  });

  // The copied text is the bare "9003" from `data-id`, not the bracketed label. In the second case
  // the rejection has to be caught by the feature, since an unhandled one would fail the test run.
  it.each([
    ["copies the id", () => Promise.resolve()],
    ["ignores a refused clipboard", () => Promise.reject(new Error("Not allowed"))],
  ])("%s on a press that does not reach the title", async (_name, write) => {
    const copied = clipboard(write);
    const page = await bootFaction("faction-profile.html", "/factions.php?step=profile&ID=9003");
    // This listener sits on the button's parent, so it hears the press only if the event bubbles
    // up.
    const title = vi.fn();
    tag()!.parentElement!.addEventListener("click", title);
    tag()!.click();
    await page.settle(0);
    expect(copied).toHaveBeenCalledWith("9003");
    expect(title).not.toHaveBeenCalled();
  });
});
