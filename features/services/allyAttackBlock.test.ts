// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import type { HookMessage } from "../../page/hook/types";
import { mutationsOf } from "../../page/values/testing";
import type { Result } from "../../shared";
import { allyAttackBlock, resetAllyAttackBlock } from "./allyAttackBlock";
import { fakeBackground, pageState, settle } from "./testing";

let background: ReturnType<typeof fakeBackground>;
/**
 * Replaced before each test, so the allied factions and the answers seen start fresh; run reads
 * this object at the moment it is called.
 */
let state = pageState();

/**
 * Stores the attack answer where opponentOf looks for it. A second call overwrites the first,
 * which is how a test moves on to another opponent or repeats the same one.
 */
function fight(viewStyle: string, id: number | string | null, factionId: number | string | null) {
  const message = {
    source: "bl-hook",
    type: "attackData",
    json: { viewStyle, defender: { id, factionId } },
  } as HookMessage;
  state.seen.set("attackData", message);
}

/**
 * The first run asks for the own faction and settle lets the answer land; the second run can then
 * compare ids. After one run alone ownFaction would still be "asking", and an opponent in 9001
 * would get no cover.
 */
async function pass() {
  allyAttackBlock.run!(state);
  await settle();
  allyAttackBlock.run!(state);
}

const cover = () => document.querySelector<HTMLButtonElement>(".bl-ally-block");

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // The feature keeps its state in the module, so an opponent unlocked in one test would stay
  // unlocked in the next without this.
  resetAllyAttackBlock();
  state = pageState({ allyFactions: [9002] });
  background = fakeBackground((): Result => ({
    ok: true,
    data: { id: 9001, name: "Demo Syndicate" },
  }));
  loadFixture("attack.html", "/loader.php?sid=attack&user2ID=2000002");
});
afterEach(() => {
  allyAttackBlock.off!();
  vi.useRealTimers();
});

describe("the cover over the start-fight dialog", () => {
  it.each([
    [
      "in your faction",
      9001,
      "Stopped by Brimly: this player is in your faction. Click to unlock.",
    ],
    [
      "in an allied faction",
      9002,
      "Stopped by Brimly: this player is in an allied faction. Click to unlock.",
    ],
  ])("covers an opponent %s before the fight", async (_case, faction, text) => {
    fight("nonAttack", 2000002, faction);
    await pass();
    const dialog = document.querySelector('[class*="modal___"]')!;
    expect(dialog.firstElementChild).toBe(cover());
    expect(cover()!.textContent).toBe(text);
    // Two runs, one request: ownFaction leaves null as soon as the question is sent.
    expect(background.requests).toEqual([{ type: "faction", id: 0 }]);
    // A run with nothing new must not touch the page, which is why text and classes are compared
    // before they are written.
    expect(mutationsOf(() => allyAttackBlock.run!(state))).toEqual([]);
  });

  it("reads an opponent whose ids come as texts", async () => {
    // Text ids have to become numbers first, since includes compares strictly: "9002" would not
    // match 9002 in the allied list.
    fight("nonAttack", "2000002", "9002");
    await pass();
    expect(cover()!.textContent).toMatch(/an allied faction/);
  });

  // Three ways to stay unblocked: a viewStyle other than "nonAttack" counts as started, 16335 is
  // neither 9001 nor 9002, and faction 0 is turned away before the own faction is compared.
  it.each([
    ["once the fight has started", "default", 9001],
    ["for another faction", "nonAttack", 16335],
    ["for a player without a faction", "nonAttack", 0],
  ])("leaves the dialog alone %s", async (_case, viewStyle, faction) => {
    fight(viewStyle, 2000002, faction);
    await pass();
    expect(cover()).toBeNull();
  });

  it("still blocks allies when the own faction cannot be had, and asks for it only once", async () => {
    // A failed answer sets the own faction to 0 rather than back to null, so later passes do not
    // ask again. Opponents in 9001 then go uncovered, while the allied list still works.
    background.answer = () => ({ ok: false, error: "Not connected." });
    fight("nonAttack", 2000002, 9001);
    await pass();
    expect(cover()).toBeNull();
    fight("nonAttack", 2000003, 9002);
    await pass();
    expect(cover()!.textContent).toMatch(/an allied faction/);
    expect(background.requests).toHaveLength(1);
  });

  it("arms on the first click, lets the player through on the second, and stays away for that opponent", async () => {
    fight("nonAttack", 2000002, 9002);
    await pass();
    const reached = vi.fn();
    // The feature listens on window in the capture phase and stops the event there, so a listener
    // on the dialog must hear neither click.
    document.querySelector('[class*="modal___"]')!.addEventListener("click", reached);
    cover()!.click();
    await pass();
    expect(cover()!.textContent).toBe("Click again to attack this player anyway.");
    expect(cover()!.classList.contains("bl-armed")).toBe(true);
    cover()!.click();
    await pass();
    expect(cover()).toBeNull();
    expect(reached).not.toHaveBeenCalled();
    // The second click stored 2000002 as the unlocked opponent, so a repeated answer with that id
    // brings no cover.
    fight("nonAttack", 2000002, 9002);
    await pass();
    expect(cover()).toBeNull();
    // Another opponent gets the cover again.
    fight("nonAttack", 2000003, 9002);
    await pass();
    // Unlocking also disarmed the cover, so the next opponent starts at the first of the two
    // clicks again.
    expect(cover()!.textContent).toMatch(/^Stopped by Brimly/);
  });

  it("finds the defender's dialog by its own class too, and off takes the cover away", async () => {
    // Without the rose___ class the search through the player areas passes this one over, and the
    // dialog has to be found by its defender___ class.
    document.querySelector('[class*="rose___"]')!.className = "headerWrapper___p6Rf2";
    fight("nonAttack", 2000002, 9001);
    await pass();
    expect(cover()!.parentElement!.className).toMatch(/defender___/);
    allyAttackBlock.off!();
    expect(cover()).toBeNull();
  });
});
