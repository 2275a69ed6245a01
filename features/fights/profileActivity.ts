// The player's online status and last action at the top of a profile, from the companion
// server's `player` look-up, asked again when the answer is a minute old.
import { ask, escape, isRecord, type PlayerRecord } from "../../shared";
import {
  currentUrl,
  putChild,
  removeAll,
  requestPass,
  type PageFeature,
} from "../../page/framework";
import { profileHeading, profileId } from "./pages";

const STALE_MS = 60000;

interface Cached {
  at: number;
  player: PlayerRecord | null;
}

const players = new Map<number, Cached>();

function lookUp(id: number) {
  players.set(id, { at: Date.now(), player: players.get(id)?.player ?? null });
  void ask<PlayerRecord>({ type: "player", id }).then((answer) => {
    if (answer.ok && isRecord(answer.data))
      players.set(id, { at: Date.now(), player: answer.data });
    requestPass();
  });
}

/** The span's HTML for a last action; "" when there is none to show. */
export function activityHtml(lastAction: PlayerRecord["lastAction"]): string {
  if (!isRecord(lastAction) || typeof lastAction.status !== "string") return "";
  const status = lastAction.status;
  const kind = status.toLowerCase();
  const dot = kind === "online" ? "online" : kind === "idle" ? "idle" : "offline";
  const relative = typeof lastAction.relative === "string" ? lastAction.relative : "";
  const when = kind !== "online" && relative !== "" ? " · " + escape(relative) : "";
  return `<span class="bl-dot bl-dot-${dot}"></span>${escape(status)}${when}`;
}

function run() {
  const heading = profileHeading();
  const id = profileId(currentUrl());
  if (!heading || id === 0) return;
  const cached = players.get(id);
  if (!cached || Date.now() - cached.at > STALE_MS) lookUp(id);
  const html = activityHtml(players.get(id)?.player?.lastAction);
  if (html === "") return;
  putChild(heading, "bl-activity", html);
}

/** Forgets the players (tests). */
export function resetProfileActivity(): void {
  players.clear();
}

export const profileActivity: PageFeature = {
  id: "profileActivity",
  here: (url) => profileId(url) > 0,
  css: `.bl-activity{display:inline-flex;align-items:center;gap:5px;margin-left:8px;font-size:12px;font-weight:400;vertical-align:middle}
.bl-dot{display:inline-block;width:8px;height:8px;border-radius:50%;background:#6b7280}
.bl-dot-online{background:#22c55e}.bl-dot-idle{background:#f59e0b}`,
  run,
  off: () => removeAll(".bl-activity"),
};
