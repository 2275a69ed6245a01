// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mutationsOf } from "../../page/values/testing";
import { pageState } from "../services/testing";
import { profileIdCopy } from "./profileIdCopy";

/**
 * Draws the copy button into a loaded profile heading, presses it against a stubbed clipboard and
 * follows its text through time. `button` looks the element up afresh at each call, and
 * `writeText` is replaced before each test so that calls and refusals do not carry over. The last
 * cases check only the address test.
 */
const state = pageState();
const button = () => document.querySelector<HTMLButtonElement>(".bl-copy-id");
let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  writeText = vi.fn(async () => {});
  // `configurable` lets the next `beforeEach` define the property again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
  loadFixture("player-profile.html", "/profiles.php?XID=2000002");
});
afterEach(() => {
  profileIdCopy.off!();
  vi.useRealTimers();
});

describe("the copy button", () => {
  it("stands at the end of the profile heading, once", () => {
    profileIdCopy.run!(state);
    const found = button()!;
    expect(found.parentElement!.id).toBe("skip-to-content");
    expect(found.textContent).toBe("ID 2000002");
    expect(found.title).toBe("Copy this player's ID");
    expect(found.type).toBe("button");
    expect(mutationsOf(() => profileIdCopy.run!(state))).toEqual([]);
  });

  it("copies the id and shows Copied for 1200 ms after each press", async () => {
    profileIdCopy.run!(state);
    button()!.click();
    // Advancing by 0 ms moves no timer on but lets the awaited clipboard promise finish, after
    // which the text changes.
    await vi.advanceTimersByTimeAsync(0);
    expect(writeText).toHaveBeenCalledWith("2000002");
    expect(button()!.textContent).toBe("Copied");
    await vi.advanceTimersByTimeAsync(500);
    button()!.click();
    await vi.advanceTimersByTimeAsync(699);
    expect(button()!.textContent).toBe("Copied");
    // This reaches 500 + 699 + 1 = 1200 ms after the first press, when its timer puts the label
    // back.
    await vi.advanceTimersByTimeAsync(1);
    expect(button()!.textContent).toBe("ID 2000002");
    // At 1700 ms the second press's own timer fires and finds the label already there.
    await vi.advanceTimersByTimeAsync(500);
    expect(button()!.textContent).toBe("ID 2000002");
    expect(writeText).toHaveBeenCalledTimes(2);
  });

  it("leaves the text as it was when the clipboard refuses", async () => {
    writeText.mockRejectedValue(new Error("Write permission denied."));
    profileIdCopy.run!(state);
    button()!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(button()!.textContent).toBe("ID 2000002");
  });

  it.each([
    ["/profiles.php?XID=0", false],
    ["/profiles.php?XID=abc", false],
    ["/profiles.php", false],
    ["/profiles.php?XID=7", true],
    ["/profile.php?XID=7", false],
  ])("belongs on %s: %s", (address, here) => {
    // Zero, text and a missing `XID` all come out as id 0, and the path must be "/profiles.php"
    // exactly.
    expect(profileIdCopy.here(new URL("https://www.torn.com" + address))).toBe(here);
  });
});
