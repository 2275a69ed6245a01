// While the player is in hospital, a button per picked revive service. The first press
// shows the paid-service warning; only a second press on the same button sends the
// player's name and id.
import { ask, escape, REVIVERS, type ReviverId } from "../../shared";
import {
  drawnClass,
  firstWithClass,
  putChild,
  removeAll,
  requestPass,
  type PageFeature,
  type PageState,
} from "../../page/framework";
import { servicesCopy } from "./servicesCopy";

/**
 * State shared by the passes and the click handler: onClick and send change it and ask for a pass,
 * and run draws the box from it. It outlives the box itself, so a redraw loses neither the first
 * press nor the last answer.
 */
const revive = {
  /** the reviver whose button was pressed once */
  waiting: null as ReviverId | null,
  status: "",
  listening: false,
  /** the player as of the latest pass */
  player: null as { id: number; name: string } | null,
};

const reviveBox = drawnClass("bl-revive");

/**
 * The own-property check keeps inherited names such as "toString" from passing as a reviver. It
 * guards both the stored list and the attribute read from a pressed button.
 */
const isReviver = (id: unknown): id is ReviverId =>
  typeof id === "string" && Object.prototype.hasOwnProperty.call(REVIVERS, id);

/**
 * A waiting reviver wins over the status: its button turns into the "Yes" one and the note becomes
 * the price warning. Names and status are escaped because the result is inserted as HTML.
 */
export function boxHtml(revivers: readonly ReviverId[], waiting: ReviverId | null, status: string) {
  const buttons = revivers.map((id) => {
    const name = escape(REVIVERS[id].name);
    return id === waiting
      ? `<button type="button" class="bl-revive-yes" data-bl-reviver="${id}">Yes, ask ${name}</button>`
      : `<button type="button" data-bl-reviver="${id}">${name}</button>`;
  });
  const note =
    waiting !== null
      ? escape(REVIVERS[waiting].name) +
        " is a paid service: you'll owe them their price for a revive. Press again to send your name and ID to them."
      : escape(status);
  return (
    '<span class="bl-revive-ask">Ask for a revive:</span>' +
    buttons.join("") +
    (note === "" ? "" : `<span class="bl-revive-note">${note}</span>`)
  );
}

/**
 * Sends for the player of the latest pass, and does nothing when that pass found none. Clearing
 * waiting before the request turns the "Yes" button back into a plain one, so a further press
 * starts again with the warning.
 */
function send(reviver: ReviverId) {
  const player = revive.player;
  if (!player) return;
  const name = REVIVERS[reviver].name;
  revive.waiting = null;
  revive.status = "Asking " + name + "…";
  requestPass();
  const call = {
    service: "revives",
    reviver,
    id: player.id,
    name: player.name,
    country: document.body.dataset.country ?? "",
    faction: "",
  };
  // The answer lands in status whenever it comes, so with two requests under way the one answered
  // last is shown. While another reviver is waiting, its warning hides the status.
  void ask<unknown>({ type: "external", call }).then((answer) => {
    revive.status = answer.ok ? String(answer.data) : name + ": " + answer.error;
    requestPass();
  });
}

/**
 * One listener on the document serves the buttons of every redraw. Presses outside the box, or on
 * an id that is not a reviver, are left alone without preventDefault.
 */
function onClick(event: MouseEvent) {
  const button = (event.target as Element | null)?.closest?.(".bl-revive [data-bl-reviver]");
  if (!button) return;
  const reviver = button.getAttribute("data-bl-reviver");
  if (!isReviver(reviver)) return;
  event.preventDefault();
  // Pressing A, then B, only moves the warning from A to B; pressing B once more sends to B. The
  // old status is emptied so that it does not come back if the warning is dropped.
  if (revive.waiting !== reviver) {
    revive.waiting = reviver;
    revive.status = "";
    requestPass();
    return;
  }
  send(reviver);
}

/**
 * Gives null unless the snapshot holds a positive numeric id and a name that is a string; run then
 * shows no box.
 */
function playerOf(state: PageState) {
  const user = state.snapshot?.status?.user;
  return user && typeof user.id === "number" && user.id > 0 && typeof user.name === "string"
    ? { id: user.id, name: user.name }
    : null;
}

function run(state: PageState) {
  const services = servicesCopy();
  const revivers = services.revivers.filter(isReviver);
  const wrapper = firstWithClass("content-wrapper");
  revive.player = playerOf(state);
  if (
    document.body.dataset.layout !== "hospital" ||
    services.on.revives !== true ||
    revivers.length === 0 ||
    !wrapper ||
    !revive.player
  ) {
    // Dropping the first press here means that a player who leaves the hospital page and returns
    // has to see the warning again before anything is sent.
    revive.waiting = null;
    reviveBox.clear();
    return;
  }
  // A reviver unpicked in the options between two presses must not stay waiting: the box would
  // show its warning without a button to confirm it.
  if (revive.waiting !== null && !revivers.includes(revive.waiting)) revive.waiting = null;
  // run comes with each pass, so the flag keeps the click listener to a single registration until
  // off removes it.
  if (!revive.listening) {
    revive.listening = true;
    document.addEventListener("click", onClick);
  }
  reviveBox.drawn();
  putChild(wrapper, "bl-revive", boxHtml(revivers, revive.waiting, revive.status), "start");
}

function off() {
  revive.waiting = null;
  if (revive.listening) document.removeEventListener("click", onClick);
  revive.listening = false;
  removeAll(".bl-revive");
}

/** Starts the document's state again (tests). */
export function resetReviveRequest(): void {
  off();
  revive.status = "";
  revive.player = null;
}

export const reviveRequest: PageFeature = {
  id: "reviveRequest",
  // The address does not tell whether the player is in hospital, so the feature belongs everywhere
  // and run decides by the body's layout.
  here: () => true,
  css: `.bl-revive{display:flex;flex-wrap:wrap;align-items:center;gap:6px 8px;margin:0 0 10px;padding:8px 10px;border:2px solid #7f1d1d;border-radius:6px;font-size:13px}
.bl-revive button{min-height:32px;padding:4px 12px;border:1px solid var(--bl-acc,#16a34a);border-radius:6px;background:transparent;color:inherit;font:inherit;font-weight:700;cursor:pointer}
.bl-revive button:focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:2px}
.bl-revive .bl-revive-yes{background:#dc2626;border-color:#dc2626;color:#fff}
.bl-revive-note{flex-basis:100%}
@media (max-width:600px){.bl-revive button{min-height:44px}}`,
  run,
  off,
};
