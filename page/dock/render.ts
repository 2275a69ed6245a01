// The dock's whole HTML for one redraw: folded button or open panel.
import { escape, PLANE } from "../../shared";
import { countdown, DOT } from "./html";
import { MINIMISE_ICON, REFRESH_ICON, SETTINGS_ICON } from "./icons";
import {
  flying,
  linksSection,
  lootSection,
  moneySection,
  notesSection,
  playerSection,
  remindersSection,
  shownNpcs,
  summarySection,
  tripsSection,
  youSection,
} from "./sections";
import type { DockState } from "./types";

/** The folded button's next event: the landing, else the soonest level IV still ahead. */
export function nextEvent(state: DockState, now: number): string {
  // Without a status there is nothing to announce, and the empty string makes folded() drop the
  // whole next-event span.
  const status = state.snapshot?.status;
  if (!status) return "";
  // A flight wins over loot, even when a level IV is sooner. flying() has already tested
  // arrival_at; repeating it here lets the compiler treat the value as a number.
  if (flying(status) && status.travel?.arrival_at)
    return "lands " + countdown(status.travel.arrival_at, now);
  let soonest: { name: string; at: number } | null = null;
  for (const npc of shownNpcs(state, status)) {
    // Index 3 holds the level IV time. Missing or passed times are skipped: with now 1000 and
    // fourths of 900, 1600 and 1300, the 1300 one is shown.
    const fourth = npc.levels?.[3];
    if (fourth === undefined || fourth <= now) continue;
    if (!soonest || fourth < soonest.at) soonest = { name: npc.name, at: fourth };
  }
  return soonest ? `${escape(soonest.name)} IV ${countdown(soonest.at, now)}` : "";
}

/**
 * nextEvent runs inside isolatedSection, so if it throws, the button is still drawn without its
 * next event and the dock can still be opened.
 */
function folded(state: DockState, now: number): string {
  const next = isolatedSection(() => nextEvent(state, now));
  return (
    `<button type="button" class="fold" data-act="open" aria-label="Open Brimly" title="Brimly">` +
    `<span class="mark">${PLANE}</span><span class="word">Brimly</span>` +
    (next ? `<span class="next">${next}</span>` : "") +
    `</button>`
  );
}

function header(state: DockState): string {
  const snapshot = state.snapshot;
  const status = snapshot?.status;
  // A status without a user name leaves this blank; only a missing status reads as not connected.
  const who = status?.user?.name ? escape(status.user.name) : status ? "" : "Not connected";
  // The error sits beside the name only when there is a status to show below it. With no status,
  // body() prints the error in place of the sections, so it does not appear twice.
  const error =
    snapshot?.error && status ? `${DOT}<span class="err">${escape(snapshot.error)}</span>` : "";
  return (
    `<header><span class="mark">${PLANE}</span><div class="title"><b>Brimly</b>` +
    `<span class="who">${who}${error}</span></div>` +
    `<button type="button" class="icon${state.refreshing ? " spin" : ""}" data-act="refresh" aria-label="Refresh" title="Refresh">${REFRESH_ICON}</button>` +
    `<button type="button" class="icon" data-act="settings" aria-label="Settings" title="Settings">${SETTINGS_ICON}</button>` +
    `<button type="button" class="icon" data-act="close" aria-label="Minimise" title="Minimise">${MINIMISE_ICON}</button>` +
    `</header>`
  );
}

function body(state: DockState, url: URL, now: number): string {
  if (!state.connected) {
    return (
      `<p class="intro">Connect your Brimly account to see your timers, NPC loot and trips here.</p>` +
      `<button type="button" class="main" data-act="settings">Connect</button>`
    );
  }
  const status = state.snapshot?.status;
  if (!status) {
    const error = state.snapshot?.error;
    return error ? `<p class="err">${escape(error)}</p>` : `<p class="muted">Loading…</p>`;
  }
  // The sections are wrapped in functions so that each is run inside isolatedSection. Called
  // directly here, one throw would lose the whole panel. The array order is the order on screen.
  return [
    () => summarySection(state),
    () => playerSection(state, now),
    () => youSection(state, status, now),
    () => moneySection(state, status, now),
    () => tripsSection(state, url, now),
    () => lootSection(state, status, now),
    () => remindersSection(state, now),
    () => linksSection(state),
    () => notesSection(state),
  ]
    .map(isolatedSection)
    .join("");
}

/** A section that fails to draw is left out; the others and the frame still draw. */
function isolatedSection(draw: () => string): string {
  try {
    return draw();
  } catch (error) {
    console.warn("[Brimly] dock:", error);
    return "";
  }
}

/**
 * Takes milliseconds, unlike the section functions, because receivedAt is stored in milliseconds.
 */
function footer(state: DockState, nowMs: number): string {
  const receivedAt = state.snapshot?.receivedAt;
  let updated = "";
  if (receivedAt) {
    // Rounds to the nearest minute: 20 s gives 0 and reads as just now, 100 s gives 2. A receipt
    // time ahead of the clock gives a result of 0 or less and also reads as just now.
    const minutes = Math.round((nowMs - receivedAt) / 60000);
    updated = minutes <= 0 ? "Updated just now" : `Updated ${minutes} min ago`;
  }
  // Trailing slashes are stripped so that the joined path has exactly one slash before
  // "dashboard".
  const dashboard = state.serverBase.replace(/\/+$/, "") + "/dashboard";
  return (
    `<footer><span>${updated}</span>` +
    `<a href="${escape(dashboard)}" target="_blank" rel="noopener">Open Brimly</a></footer>`
  );
}

export function dockHtml(state: DockState, url: URL, nowMs: number): string {
  // Everything but the footer compares against instants in seconds, so the clock is converted once
  // here.
  const now = nowMs / 1000;
  if (!state.settings.dockOpen) return folded(state, now);
  return (
    `<div class="panel" role="region" aria-label="Brimly">${header(state)}` +
    `<div class="body">${body(state, url, now)}</div>${footer(state, nowMs)}</div>`
  );
}
