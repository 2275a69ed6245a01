// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mutationsOf } from "../../page/values/testing";
import type { Result } from "../../shared";
import { resetReviveRequest, reviveRequest } from "./reviveRequest";
import { forgetServicesCopy } from "./servicesCopy";
import { ALL_ON, calls, FAILURES, fakeBackground, later, pageState, settle } from "./testing";

/**
 * The name holds markup on purpose: the request further down must carry it unchanged.
 */
const PLAYER = { id: 2000001, name: "<b>Demo</b>" };
const SNAPSHOT = { status: { fetchedAt: 0, user: PLAYER }, receivedAt: 1, error: null };

let background: ReturnType<typeof fakeBackground>;
/**
 * Not a constant, because one case below swaps in a state without a player.
 */
let state = pageState({}, SNAPSHOT);

/**
 * Writes the whole services entry at once, so switches and picked revivers from an earlier call
 * don't linger.
 */
async function servicesAre(on: Record<string, boolean>, revivers: string[]) {
  await background.hub.chrome.storage.local.set({ services: { on, keys: {}, revivers } });
}

async function pass() {
  reviveRequest.run!(state);
  await settle();
  reviveRequest.run!(state);
}

/**
 * These look the box up afresh on each call, since a run may add or remove it; with no box they
 * give null or an empty list.
 */
const box = () => document.querySelector<HTMLElement>(".bl-revive");
const buttons = () => Array.from(box()?.querySelectorAll("button") ?? []).map((b) => b.textContent);
const note = () => box()?.querySelector(".bl-revive-note")?.textContent ?? null;

/**
 * Finds the button by its exact label, so the second press has to name the changed one, "Yes, ask
 * Nuke". The run afterwards brings the box up to date with what the press did.
 */
async function press(label: string) {
  const button = Array.from(box()!.querySelectorAll("button")).find(
    (b) => b.textContent === label,
  )!;
  button.click();
  await settle();
  reviveRequest.run!(state);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  resetReviveRequest();
  forgetServicesCopy();
  state = pageState({}, SNAPSHOT);
  background = fakeBackground(() => ({ ok: true, data: "Asked Nuke for a revive." }));
  // The middle id matches no reviver, and the first test expects buttons for the other two only.
  await servicesAre(ALL_ON, ["nuke", "unknown", "uhc"]);
  loadFixture("hospital-in.html", "/hospitalview.php");
});
afterEach(() => {
  reviveRequest.off!();
  vi.useRealTimers();
});

describe("revive buttons in hospital", () => {
  it("shows a button per known picked reviver at the start of the page, and settles", async () => {
    await pass();
    expect(document.querySelector(".content-wrapper")!.firstElementChild).toBe(box());
    expect(buttons()).toEqual(["Nuke", "UHC"]);
    expect(note()).toBeNull();
    // Once drawn, another run with the same state must not touch the page.
    expect(mutationsOf(() => reviveRequest.run!(state))).toEqual([]);
  });

  it("sends only on the second press of the same button, and the confirmation moves between revivers", async () => {
    await pass();
    await press("Nuke");
    expect(buttons()).toEqual(["Yes, ask Nuke", "UHC"]);
    expect(note()).toBe(
      "Nuke is a paid service: you'll owe them their price for a revive. Press again to send your name and ID to them.",
    );
    // Pressing another reviver while Nuke waits for its confirmation must move the confirmation,
    // not send anything.
    await press("UHC");
    expect(buttons()).toEqual(["Nuke", "Yes, ask UHC"]);
    expect(note()).toMatch(/^UHC is a paid service/);
    // Two presses have been made by now, but on different buttons, so neither counts as a
    // confirmation.
    expect(calls(background.requests)).toEqual([]);
    // The answer is held back so that the time between sending and answering can be seen: the
    // buttons have their plain labels again and the note says who is being asked.
    const answer = later<Result>();
    background.answer = () => answer.promise;
    await press("Yes, ask UHC");
    expect(buttons()).toEqual(["Nuke", "UHC"]);
    expect(note()).toBe("Asking UHC…");
    expect(calls(background.requests)).toEqual([
      {
        service: "revives",
        reviver: "uhc",
        id: 2000001,
        name: "<b>Demo</b>",
        country: "mexico",
        faction: "",
      },
    ]);
    answer.resolve({ ok: true, data: "Asked UHC for a <revive>." });
    await settle();
    reviveRequest.run!(state);
    expect(note()).toBe("Asked UHC for a <revive>.");
    // The answer contains "<revive>". Had the note been written as HTML, that would have become an
    // element; as text it stays readable.
    expect(box()!.querySelector("revive")).toBeNull();
  });

  it("shows a failure with the reviver's name, and a new request again takes two presses", async () => {
    background.answer = () => ({ ok: false, error: "UHC isn't one of your revive services." });
    await pass();
    await press("UHC");
    await press("Yes, ask UHC");
    await settle();
    reviveRequest.run!(state);
    // The reviver's name is put before the error as it came, so an error that starts with the same
    // name shows it twice.
    expect(note()).toBe("UHC: UHC isn't one of your revive services.");
    expect(buttons()).toEqual(["Nuke", "UHC"]);
    await press("UHC");
    // After a failure the first press only asks for confirmation again, so the count stays at the
    // one request already sent.
    expect(calls(background.requests)).toHaveLength(1);
  });

  it.each(FAILURES)(
    "shows the background's failure when the service is %s",
    async (_case, error) => {
      background.answer = () => ({ ok: false, error });
      await pass();
      await press("Nuke");
      await press("Yes, ask Nuke");
      await settle();
      reviveRequest.run!(state);
      expect(note()).toBe("Nuke: " + error);
    },
  );

  // Each case takes away one thing the box needs, while Nuke is waiting for its second press.
  it.each([
    ["not in hospital", () => document.body.removeAttribute("data-layout")],
    ["without a player", () => (state = pageState({}, null))],
    ["without a page to put it in", () => document.querySelector(".content-wrapper")!.remove()],
  ])("shows no box %s, and forgets the reviver waiting", async (_case, change) => {
    await pass();
    await press("Nuke");
    change();
    // This run happens while the box can't be shown, and it is the one that must drop the waiting
    // reviver.
    reviveRequest.run!(state);
    expect(box()).toBeNull();
    // Puts the page and the player back whichever of them the case took away, so the box can
    // return.
    loadFixture("hospital-in.html", "/hospitalview.php");
    state = pageState({}, SNAPSHOT);
    reviveRequest.run!(state);
    // A plain "Nuke" shows the confirmation was forgotten; had it been kept, the label would be
    // "Yes, ask Nuke".
    expect(buttons()).toEqual(["Nuke", "UHC"]);
  });

  // Each condition is tried with the other one met, so either alone must be enough to hide the
  // box.
  it.each([
    ["the revive services are off", { ...ALL_ON, revives: false }, ["nuke"]],
    ["no reviver is picked", ALL_ON, []],
  ])("shows no box when %s", async (_case, on, revivers) => {
    await servicesAre(on, revivers);
    await pass();
    expect(box()).toBeNull();
  });

  it("takes the box away at once when the revive services go off", async () => {
    await pass();
    await servicesAre({}, ["nuke"]);
    // Gives the changed setting time to arrive before the next run reads it.
    await settle();
    reviveRequest.run!(state);
    expect(box()).toBeNull();
  });
});
