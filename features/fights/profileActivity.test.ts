// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mutationsOf } from "../../page/values/testing";
import type { Result } from "../../shared";
import { fakeBackground, pageState, settle } from "../services/testing";
import { profileActivity, resetProfileActivity } from "./profileActivity";

/**
 * Runs the feature on a profile page against a fake background and checks the line it puts in the
 * heading. `pass` carries one look-up from request to drawing, while single runs show the state in
 * between. The clock is faked and moved by hand, because the age of the stored answer decides
 * whether the next run asks again.
 */
const state = pageState();
let background: ReturnType<typeof fakeBackground>;

const player = (status: string, relative: string): Result => ({
  ok: true,
  data: {
    id: 2000002,
    name: "QuietNeighbour",
    level: 15,
    estimate: null,
    lastAction: { status, relative },
  },
});

/**
 * Two runs are needed: the first has nothing stored to draw and sends the look-up, the second
 * draws what `settle` let in.
 */
async function pass() {
  profileActivity.run!(state);
  await settle();
  profileActivity.run!(state);
}

const activity = () => document.querySelector("#skip-to-content > .bl-activity");

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(Date.UTC(2026, 0, 1));
  // The stored players live as long as the module. Left in place, the entry for 2000002 would
  // spare the next test its request and show it an old answer.
  resetProfileActivity();
  background = fakeBackground(() => player("Idle", "12 minutes ago"));
  loadFixture("player-profile.html", "/profiles.php?XID=2000002");
});
afterEach(() => {
  profileActivity.off!();
  vi.useRealTimers();
});

describe("the profile's activity", () => {
  it.each([
    ["Idle", "12 minutes ago", "Idle · 12 minutes ago", "bl-dot-idle"],
    ["Online", "0 minutes ago", "Online", "bl-dot-online"],
    ["Offline", "<b>3 hours</b> ago", "Offline · <b>3 hours</b> ago", "bl-dot-offline"],
  ])("%s shows %s", async (status, relative, text, dot) => {
    background.answer = () => player(status, relative);
    await pass();
    expect(activity()!.textContent).toBe(text);
    expect(activity()!.querySelector(".bl-dot")!.classList.contains(dot)).toBe(true);
    // No `b` element may arise from the "<b>3 hours</b>" in the answer; it has to stay text.
    expect(activity()!.querySelector("b")).toBeNull();
    expect(mutationsOf(() => profileActivity.run!(state))).toEqual([]);
  });

  it("asks once a minute at most, keeping the line meanwhile", async () => {
    await pass();
    profileActivity.run!(state);
    expect(background.requests).toEqual([{ type: "player", id: 2000002 }]);
    // One millisecond over the minute, because the age must exceed 60000; at exactly 60000 the
    // answer still counts as fresh.
    vi.setSystemTime(Date.now() + 60001);
    background.answer = () => player("Online", "now");
    profileActivity.run!(state);
    // The look-up carries the old player over into the new entry, so the line does not vanish
    // while the answer is on its way.
    expect(activity()!.textContent).toBe("Idle · 12 minutes ago");
    await settle();
    profileActivity.run!(state);
    expect(background.requests).toHaveLength(2);
    expect(activity()!.textContent).toBe("Online");
  });

  it("shows nothing after a failed look-up, and asks again when it is a minute old", async () => {
    background.answer = () => ({ ok: false, error: "No player with that ID." });
    await pass();
    // The failed look-up leaves its entry behind with a null player and the time of asking, so
    // this run neither draws nor asks.
    profileActivity.run!(state);
    expect(activity()).toBeNull();
    expect(background.requests).toHaveLength(1);
    vi.setSystemTime(Date.now() + 60001);
    background.answer = () => player("Idle", "1 hour ago");
    await pass();
    expect(background.requests).toHaveLength(2);
    expect(activity()!.textContent).toBe("Idle · 1 hour ago");
  });

  it("shows nothing for a player without a last action", async () => {
    background.answer = () => ({ ok: true, data: { id: 2000002, name: "Q", lastAction: null } });
    await pass();
    expect(activity()).toBeNull();
  });
});
