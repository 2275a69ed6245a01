// The rehab centre in Switzerland: how many rehabs the player can afford, and the
// addiction left after them.
import { escape, fullMoney } from "../../shared";
import { numberIn, pageIs, putChild, removeAll, type PageFeature } from "../../page/framework";

/**
 * Writes a box after the rehab description, telling how many rehabs the player's money buys and
 * what addiction would be left. On each pass run reads the slider's map, the cost and the money
 * from data attributes, rehabPlan works out the figures and rehabHtml words them. When the
 * description, the map or a positive count is missing, run stops without writing.
 */
const BOX = "bl-rehab";

export interface RehabPlan {
  most: number;
  affordable: number;
  cost: number;
  all: number;
  /** the addiction left after the affordable rehabs, in percent; null when not known */
  left: number | null;
}

/** The plan from the slider's map, the cost of one rehab and the player's money. */
export function rehabPlan(
  percentages: Record<string, unknown>,
  cost: number,
  cash: number,
): RehabPlan | null {
  let most = 0;
  for (const key of Object.keys(percentages)) {
    const count = Number(key);
    // The largest numeric key is the number of rehabs on offer: keys 0 to 5 give 5. Other text
    // becomes NaN and is passed over.
    if (key.trim() !== "" && Number.isFinite(count) && count > most) most = count;
  }
  if (most <= 0) return null;
  // A cost of zero is taken out first, as 0 / 0 would be NaN. Otherwise $10,000,000 at $4,000,000
  // gives 2.5, rounded down to 2 and capped at the most on offer.
  const affordable = cost === 0 ? most : Math.min(most, Math.floor(cash / cost));
  const value = percentages[String(affordable)];
  // Null when not one rehab is affordable, or when the map has no finite number for that count;
  // the sentence then leaves the addiction out.
  const left = affordable > 0 && typeof value === "number" && Number.isFinite(value) ? value : null;
  return { most, affordable, cost, all: most * cost, left };
}

const dollars = fullMoney;

export function rehabHtml(plan: RehabPlan): string {
  if (plan.affordable >= plan.most) {
    return `You can afford all <b>${plan.most}</b> rehabs here (${dollars(plan.all)}).`;
  }
  // Rounded to one decimal: 63.46 becomes 634.6, then 635, then 63.5.
  const left =
    plan.left === null
      ? ""
      : `, which brings addiction to about <b>${escape(String(Math.round(plan.left * 10) / 10))}%</b>`;
  return (
    `You can afford <b>${plan.affordable}</b> of ${plan.most} rehabs at ${dollars(plan.cost)} each` +
    `${left}. All ${plan.most} cost ${dollars(plan.all)}.`
  );
}

function percentagesOf(text: string | null): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text ?? "");
    // typeof gives "object" for null and arrays too, so both are refused by name. Text that
    // doesn't parse throws and ends in null as well.
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function run() {
  const data = document.querySelector(
    "#rehub-progress .range-slider-data, #rehub-progress [data-percentages]",
  );
  const desc = document.querySelector(".rehab-desc");
  const map = data ? percentagesOf(data.getAttribute("data-percentages")) : null;
  if (!desc || !map) return;
  const cost = numberIn(document.querySelector(".money[data-cost]")?.getAttribute("data-cost"));
  const cash = numberIn(
    document.querySelector(".rehab-progress-wrap .money")?.getAttribute("data-money"),
  );
  const plan = rehabPlan(map, cost, cash);
  if (!plan) return;
  putChild(desc, BOX, rehabHtml(plan), "after");
}

export const rehabPlanner: PageFeature = {
  id: "rehabPlanner",
  here: (url) => url.pathname === "/travelagency.php" || pageIs("/page.php", "travel")(url),
  css:
    ".bl-rehab{margin:8px 0;padding:6px 10px;border-left:3px solid var(--bl-acc,#16a34a);" +
    "background:rgba(127,127,127,.12);font-size:13px;line-height:20px}",
  run,
  off: () => removeAll("." + BOX),
};
