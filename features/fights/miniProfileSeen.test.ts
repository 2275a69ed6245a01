// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mutationsOf } from "../../page/values/testing";
import type { Result } from "../../shared";
import { fakeBackground, later, pageState, settle } from "../services/testing";
import { miniProfileSeen, resetMiniProfileSeen, RETRY_MS } from "./miniProfileSeen";

/**
 * Pops mini profile cards up in a loaded profile page and checks the line drawn in them and the
 * requests sent for it. `background` answers the look-ups, and a test may swap its `answer`
 * midway. Because the feature keeps answers and failures between passes, the requests are counted
 * as closely as the text, and that memory is emptied before each test.
 */
const state = pageState();
let background: ReturnType<typeof fakeBackground>;

/**
 * The id differs from the 2000002 in the page's address, so a request for 2000003 shows that the
 * id was read from the card's link.
 */
const seen = (relative: string): Result => ({
  ok: true,
  data: { id: 2000003, name: "BigHitter", lastAction: { status: "Offline", relative } },
});

/** Pops the game's card up for the player, as hovering the name does; without the line it anchors to. */
function popUp(id: number, withLastAction = true): Element {
  const template = document.getElementById("mini-profile-card") as HTMLTemplateElement;
  // Each call clones a new element. That matters after a failure, as the feature compares cards by
  // identity to tell a new one from the one still open.
  const card = template.content.firstElementChild!.cloneNode(true) as Element;
  card.querySelector("a")!.setAttribute("href", "/profiles.php?XID=" + id);
  if (!withLastAction) card.querySelector(".last-action-desc")!.remove();
  document.getElementById("profile-mini-root")!.replaceChildren(card);
  return card;
}

/**
 * The first run only sends the look-up, `settle` lets the answer arrive, and the second run draws
 * from it.
 */
async function pass() {
  miniProfileSeen.run!(state);
  await settle();
  miniProfileSeen.run!(state);
}

const line = () => document.querySelector(".bl-mini-seen");

beforeEach(() => {
  // `Date` is faked too, because the wait after a failure is measured with `Date.now()`.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(Date.UTC(2026, 0, 1));
  resetMiniProfileSeen();
  background = fakeBackground(() => seen("3 hours ago"));
  loadFixture("player-profile.html", "/profiles.php?XID=2000002");
});
afterEach(() => {
  miniProfileSeen.off!();
  vi.useRealTimers();
});

describe("the last action in mini profiles", () => {
  it.each([
    ["just after the last-action line", true, "last-action-desc"],
    ["after the profile container without one", false, "profile-container___Lm4Qs"],
  ])("stands %s", async (_case, withLastAction, anchor) => {
    popUp(2000003, withLastAction);
    await pass();
    expect(line()!.textContent).toBe("Last active 3 hours ago");
    expect(line()!.previousElementSibling!.className).toBe(anchor);
    expect(background.requests).toEqual([{ type: "player", id: 2000003 }]);
    expect(mutationsOf(() => miniProfileSeen.run!(state))).toEqual([]);
  });

  it("asks once per player, and draws nothing while asking", async () => {
    const answer = later<Result>();
    background.answer = () => answer.promise;
    popUp(2000003);
    miniProfileSeen.run!(state);
    // The second run finds the player marked as "asking" and returns without sending another
    // request.
    miniProfileSeen.run!(state);
    expect(line()).toBeNull();
    answer.resolve(seen("<i>now</i>"));
    await settle();
    miniProfileSeen.run!(state);
    // The tags show up as plain text, which proves that the server's words are escaped before they
    // go in as HTML.
    expect(line()!.textContent).toBe("Last active <i>now</i>");
    popUp(2000003);
    miniProfileSeen.run!(state);
    expect(background.requests).toHaveLength(1);
    expect(line()!.textContent).toBe("Last active <i>now</i>");
  });

  it("after a failure asks again for a new card or after a while, never on every pass", async () => {
    background.answer = () => ({ ok: false, error: "Not connected." });
    const card = popUp(2000003);
    await pass();
    await pass();
    expect(background.requests).toHaveLength(1);
    expect(line()).toBeNull();
    // Exactly `RETRY_MS` is enough, since the comparison is `>=`: 30000 - 0 >= 30000.
    vi.setSystemTime(Date.now() + RETRY_MS);
    await pass();
    expect(background.requests).toHaveLength(2);
    expect(document.getElementById("profile-mini-root")!.firstElementChild).toBe(card);
    background.answer = () => seen("3 hours ago");
    // The clock is not set forward here; the new card alone allows the third request.
    popUp(2000003);
    await pass();
    expect(background.requests).toHaveLength(3);
    expect(line()!.textContent).toBe("Last active 3 hours ago");
  });

  it("does nothing without a card or without a player id in it", async () => {
    await pass();
    popUp(0);
    // With no `XID=` in any link the id comes out as 0, which `run` treats as no player.
    document.querySelector("#profile-mini-root a")!.setAttribute("href", "/profiles.php");
    await pass();
    expect(background.requests).toEqual([]);
  });
});
