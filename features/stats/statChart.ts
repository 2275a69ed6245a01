// The 30-day chart of the battle stats: the lines in a vector drawing, the axis labels as
// text laid over it so that they stay readable however narrow the drawing is drawn.
import { escape } from "../../shared";
import { STATS, type Stat } from "./gymPage";

/**
 * Builds the chart as an HTML string: a polyline for each stat, three grid lines with labels, and
 * a legend with the latest value and the gain. chartHtml maps days and values into a fixed space
 * of 600 by 160 units, which the page stretches to the real size of the box. The labels are placed
 * by percentages of that same space, so they keep to their lines. Points must come in order of
 * day, because the first and last give the time range and the gain.
 */
export interface StatPoint {
  /** seconds since the epoch */
  day: number;
  strength: number;
  defense: number;
  speed: number;
  dexterity: number;
}

export const STAT_COLOURS: Record<Stat, string> = {
  strength: "#ef4444",
  defense: "#3b82f6",
  speed: "#eab308",
  dexterity: "#22c55e",
};

/**
 * These are units of the drawing, not pixels. The plot ends at 46 + 548 = 594 across and 6 + 136 =
 * 142 down, which leaves 18 units below the zero line for the day labels.
 */
const WIDTH = 600;
const HEIGHT = 160;
const LEFT = 46;
const PLOT_WIDTH = 548;
const TOP = 6;
const PLOT_HEIGHT = 136;
export const CHART_LABEL = "Battle stats over time";

/** "1.23b", "4.50m", "12.3k", "950". */
export function compact(value: number): string {
  if (value >= 1e9) return (value / 1e9).toFixed(2) + "b";
  if (value >= 1e6) return (value / 1e6).toFixed(2) + "m";
  if (value >= 1e3) return (value / 1e3).toFixed(1) + "k";
  return String(Math.round(value));
}

let dayFormat: Intl.DateTimeFormat | null = null;

/** Day and short month in UTC, day first: "3 Dec". */
export function shortDay(seconds: number): string {
  // Made on first use and then kept, because building a formatter costs far more than using it.
  dayFormat ??= new Intl.DateTimeFormat("en-GB", {
    day: "numeric",
    month: "short",
    timeZone: "UTC",
  });
  return dayFormat.format(new Date(seconds * 1000));
}

const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
const percent = (n: number, of: number) => ((n / of) * 100).toFixed(2) + "%";

export function chartHtml(points: readonly StatPoint[]): string {
  if (points.length < 2) return `<p class="bl-gg-note">Not enough history yet.</p>`;
  const first = points[0];
  const last = points[points.length - 1];
  const highest = Math.max(...points.flatMap((point) => STATS.map((stat) => point[stat])));
  // With only zeros the top would be 0 and y would divide by it; 1 puts them on the zero line.
  const top = highest > 0 ? highest : 1;
  // At least 1, so that points sharing one day don't divide by zero.
  const span = Math.max(1, last.day - first.day);
  const x = (day: number) => LEFT + ((day - first.day) / span) * PLOT_WIDTH;
  // Vertical positions grow downwards, so the share is turned round: 0 lies at 142, half the top
  // at 74 and the top at 6.
  const y = (value: number) => TOP + (1 - value / top) * PLOT_HEIGHT;
  const grid = [0, top / 2, top];
  const gridLines = grid
    .map((value) => {
      const at = y(value).toFixed(1);
      return `<line x1="${LEFT}" x2="${LEFT + PLOT_WIDTH}" y1="${at}" y2="${at}" class="bl-gg-grid"/>`;
    })
    .join("");
  const lines = STATS.map((stat) => {
    const path = points.map((point) => `${x(point.day).toFixed(1)},${y(point[stat]).toFixed(1)}`);
    return `<polyline points="${path.join(" ")}" fill="none" stroke="${STAT_COLOURS[stat]}" stroke-width="2" vector-effect="non-scaling-stroke" stroke-linejoin="round"/>`;
  }).join("");
  // Each label sits just above its line, but the top one under it, inside the drawing.
  const gridLabels = grid
    .map(
      (value, i) =>
        `<span class="bl-gg-y${i === grid.length - 1 ? " bl-gg-top" : ""}" style="top:${percent(y(value), HEIGHT)}">${escape(compact(value))}</span>`,
    )
    .join("");
  const legend = STATS.map((stat) => {
    // A stat that fell shows +0, not a negative gain.
    const rise = Math.max(0, last[stat] - first[stat]);
    return (
      `<li><span class="bl-gg-key" style="background:${STAT_COLOURS[stat]}"></span>` +
      `${capital(stat)} ${escape(compact(last[stat]))} <b>+${escape(compact(rise))}</b></li>`
    );
  }).join("");
  return (
    `<div class="bl-gg-chart">` +
    `<svg viewBox="0 0 ${WIDTH} ${HEIGHT}" preserveAspectRatio="none" role="img" aria-label="${CHART_LABEL}">` +
    `<title>${CHART_LABEL}</title>${gridLines}${lines}</svg>` +
    `<div aria-hidden="true">${gridLabels}` +
    `<span class="bl-gg-x" style="left:${percent(LEFT, WIDTH)}">${escape(shortDay(first.day))}</span>` +
    `<span class="bl-gg-x bl-gg-now">now</span></div></div>` +
    `<ul class="bl-gg-legend">${legend}</ul>`
  );
}

/**
 * The svg fills the chart box, so percentages of either agree. The "now" label's offset is 600 -
 * 46 - 548 = 6 units, or 1.00%, so it ends where the plot does.
 */
export const CHART_CSS = `.bl-gg-chart{position:relative;height:170px;margin:6px 0 0}
.bl-gg-chart svg{position:absolute;inset:0;width:100%;height:100%;overflow:visible}
.bl-gg-grid{stroke:currentColor;stroke-opacity:.18;stroke-width:1;vector-effect:non-scaling-stroke}
.bl-gg-y,.bl-gg-x{position:absolute;font-size:11px;line-height:1;opacity:.75;white-space:nowrap}
.bl-gg-y{left:0;transform:translateY(-115%)}.bl-gg-y.bl-gg-top{transform:translateY(15%)}
.bl-gg-x{bottom:0}.bl-gg-now{right:${percent(WIDTH - LEFT - PLOT_WIDTH, WIDTH)}}
.bl-gg-legend{display:flex;flex-wrap:wrap;gap:4px 14px;list-style:none;margin:6px 0 0;padding:0;font-size:12px}
.bl-gg-key{display:inline-block;width:10px;height:10px;margin-right:5px;border-radius:2px;vertical-align:-1px}`;
