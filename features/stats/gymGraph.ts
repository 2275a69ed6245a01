// The box under the gym with a chart of the player's battle stats over the last 30 days,
// from the companion server's history, and a button that asks for fresh figures.
import { ask, escape, isRecord } from "../../shared";
import { putChild, removeAll, requestPass } from "../../page/framework";
import type { PageFeature } from "../../page/framework";
import { gymRoot, STATS } from "./gymPage";
import { CHART_CSS, chartHtml, type StatPoint } from "./statChart";

const RETRY_MS = 60_000;

interface History {
  /** ms of the last fetch's start or answer; null before the first */
  at: number | null;
  points: StatPoint[] | null;
  busy: boolean;
  error: string | null;
}

const history: History = { at: null, points: null, busy: false, error: null };

/** The points of an answer, oldest first; none when it holds no list. */
function readPoints(data: unknown): StatPoint[] {
  const list = isRecord(data) ? data.points : undefined;
  if (!Array.isArray(list)) return [];
  const points: StatPoint[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || !Number.isFinite(Number(entry.day))) continue;
    const point = { day: Number(entry.day) } as StatPoint;
    for (const stat of STATS) point[stat] = Number(entry[stat]) || 0;
    points.push(point);
  }
  return points;
}

function fetchHistory(fresh: boolean) {
  history.busy = true;
  history.at = Date.now();
  requestPass();
  void ask({ type: "gymHistory", fresh }).then((answer) => {
    history.at = Date.now();
    history.busy = false;
    if (answer.ok) {
      history.points = readPoints(answer.data);
      history.error = null;
    } else history.error = answer.error;
    requestPass();
  });
}

export function boxHtml(state: Readonly<History>): string {
  const button = state.busy
    ? `<button type="button" class="bl-gg-update" disabled>Updating…</button>`
    : `<button type="button" class="bl-gg-update">Update stats</button>`;
  const head = `<div class="bl-gg-head"><b>Your battle stats, last 30 days</b>${button}</div>`;
  if (!state.points) {
    return `${head}<p class="bl-gg-note">${escape(state.error ?? "Loading your stats…")}</p>`;
  }
  const error = state.error ? `<p class="bl-gg-note">${escape(state.error)}</p>` : "";
  return head + chartHtml(state.points) + error;
}

const listening = new WeakSet<Element>();

/**
 * The history the box was last drawn from, with the box and its first node: a pass over an
 * unchanged history and box builds no chart and reads no HTML back.
 */
let drawn: {
  box: Element;
  first: Node | null;
  points: StatPoint[] | null;
  busy: boolean;
  error: string | null;
} | null = null;

function onPress(event: Event) {
  const target = event.target as Element | null;
  if (!target?.closest?.(".bl-gg-update") || history.busy) return;
  fetchHistory(true);
}

function run() {
  const root = gymRoot();
  if (!root) return;
  if (
    !history.points &&
    !history.busy &&
    (history.at === null || Date.now() - history.at > RETRY_MS)
  ) {
    fetchHistory(false);
  }
  const next = root.nextElementSibling;
  if (
    drawn &&
    drawn.box === next &&
    drawn.points === history.points &&
    drawn.busy === history.busy &&
    drawn.error === history.error &&
    next.firstChild === drawn.first
  ) {
    return;
  }
  const box = putChild(root, "bl-gg", boxHtml(history), "after");
  const { points, busy, error } = history;
  drawn = { box, first: box.firstChild, points, busy, error };
  if (!listening.has(box)) {
    listening.add(box);
    box.addEventListener("click", onPress);
  }
}

export function resetGymGraph(): void {
  Object.assign(history, { at: null, points: null, busy: false, error: null });
  drawn = null;
}

export const gymGraph: PageFeature = {
  id: "gymGraph",
  here: (url) => url.pathname === "/gym.php",
  css: `.bl-gg{margin:10px 0;padding:10px 12px;border-radius:6px;background:rgba(127,127,127,.08);font-size:13px;line-height:1.4}
.bl-gg-head{display:flex;flex-wrap:wrap;align-items:center;justify-content:space-between;gap:6px}
.bl-gg-update{min-height:32px;padding:4px 12px;border:1px solid var(--bl-acc,#16a34a);border-radius:4px;background:transparent;color:inherit;font:inherit;cursor:pointer}
.bl-gg-update:disabled{opacity:.6;cursor:default}.bl-gg-update:focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:2px}
.bl-gg-note{margin:6px 0 0;opacity:.8}
@media (max-width:600px){.bl-gg-update{min-height:44px}}
${CHART_CSS}`,
  run,
  off: () => removeAll(".bl-gg"),
};
