// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { defaultScenario } from "../../dev/services";
import { mutationsOf } from "../../page/values/testing";
import type { Result } from "../../shared";
import { ocWeights, resetOcWeights } from "./ocWeights";
import { forgetServicesCopy } from "./servicesCopy";
import { ALL_ON, calls, fakeBackground, pageState, settle } from "./testing";

let background: ReturnType<typeof fakeBackground>;
const state = pageState();
const weighed = (): Result => ({ ok: true, data: defaultScenario().weights });

/**
 * A run draws nothing while the weights are still being asked for, and an answer only fills the
 * state. The waits let answers arrive between runs, and the last run draws what they brought.
 */
async function pass() {
  for (let i = 0; i < 2; i++) {
    ocWeights.run!(state);
    await settle();
  }
  ocWeights.run!(state);
}

/** Each slot's role and the weight line after its header. */
function lines() {
  // The line is put after the slot's header as a sibling, not inside it, so a slot without one
  // gives null here.
  return Array.from(document.querySelectorAll('[class*="slotHeader___"]')).map((slot) => [
    slot.querySelector('[class*="title___"]')!.textContent,
    slot.nextElementSibling?.classList.contains("bl-weight")
      ? slot.nextElementSibling.textContent
      : null,
  ]);
}

beforeEach(async () => {
  // Only the timeouts are faked; promises still resolve as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // The weights live in module state that outlasts a test. Without this reset a later test would
  // find them already there and send no request.
  resetOcWeights();
  forgetServicesCopy();
  background = fakeBackground(weighed);
  await background.hub.chrome.storage.local.set({ services: { on: ALL_ON, keys: {} } });
  loadFixture("faction-oc.html", "/factions.php?step=your#/tab=crimes");
});
afterEach(() => {
  ocWeights.off!();
  vi.useRealTimers();
});

describe("role weights", () => {
  // Both sides go through nameKey, so "Picklock #1" is looked up as "picklock1".
  it("writes each slot's weight, matching names without blanks and # in any case", async () => {
    await pass();
    expect(lines()).toEqual([
      ["Picklock #1", "Weight: 11.3%"],
      ["Hacker", "Weight: 18.2%"],
      ["Engineer", "Weight: 24.9%"],
      ["Bomber", "Weight: 20.1%"],
      ["Muscle #2", "Weight: 16.3%"],
      ["Robber", "Weight: 14.8%"],
      ["Muscle #1", "Weight: 22.6%"],
      ["Thief #3", "Weight: 31.0%"],
      ["Looter #1", "Weight: not known"],
    ]);
    expect((document.querySelector(".bl-weight") as HTMLElement).title).toBe(
      "How much this role counts toward the crime's success (TornProbability)",
    );
    // The runs in pass() share one request, because the state leaves null as soon as the first one
    // asks.
    expect(calls(background.requests)).toEqual([{ service: "tornprobability" }]);
    expect(mutationsOf(() => ocWeights.run!(state))).toEqual([]);
  });

  it("rounds 12.345 to 12.3", async () => {
    // Only one role is given, so the others still get a line, with "not known" in place of a
    // number.
    background.answer = () => ({ ok: true, data: { "Blast from the Past": { hacker: 12.345 } } });
    await pass();
    expect(lines()[1]).toEqual(["Hacker", "Weight: 12.3%"]);
    expect(lines()[0]).toEqual(["Picklock #1", "Weight: not known"]);
  });

  // The second answer is ok but its data is a string, not a record, so askWeights sets the state
  // back to null just as it does for a failure.
  it.each([
    ["a failure", (): Result => ({ ok: false, error: "TornProbability is off." })],
    ["an answer that is no map", (): Result => ({ ok: true, data: "busy" })],
  ])("draws nothing after %s and asks again on a later pass", async (_case, answer) => {
    background.answer = answer;
    await pass();
    // The last run of pass() may have asked again. Its answer must be in before the good one is
    // set up, or the state would still be "asking" and the next run would send nothing.
    await settle();
    expect(document.querySelectorAll(".bl-weight")).toHaveLength(0);
    // Each failed answer lets the next run ask again, so the test counts from here instead of
    // expecting a fixed total.
    const asked = calls(background.requests).length;
    background.answer = weighed;
    ocWeights.run!(state);
    await settle();
    ocWeights.run!(state);
    expect(calls(background.requests)).toHaveLength(asked + 1);
    expect(document.querySelectorAll(".bl-weight")).toHaveLength(9);
  });

  it("asks nothing on a page without crime slots", async () => {
    // The check for crime slots comes before the request, so this page costs none even with the
    // service on.
    loadFixture("faction-spies.html", "/factions.php?step=profile&ID=77");
    await pass();
    expect(background.requests).toEqual([]);
  });

  it("takes the lines away when TornProbability goes off", async () => {
    await pass();
    await background.hub.chrome.storage.local.set({ services: { on: {}, keys: {} } });
    await settle();
    // The lines go on the next run, which finds the service not ready and clears them.
    ocWeights.run!(state);
    expect(document.querySelectorAll(".bl-weight")).toHaveLength(0);
  });
});
