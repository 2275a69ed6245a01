// What a crime's item reward is worth at market value, under the outcome's reward.
import { fullMoney } from "../../shared";
import {
  onHook,
  putChild,
  removeAll,
  requestPass,
  type ItemRecord,
  type PageFeature,
  type PageState,
} from "../../page/framework";
import type { HookMessage } from "../../page/hook/types";
import { isCrimes } from "./pages";

const LINE = "bl-crime-value";

const field = (value: unknown, key: string): unknown =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : undefined;

const numberOr0 = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

/**
 * The money and market value of the rewards, when they hold an item reward; 0 otherwise,
 * so that money alone shows nothing.
 */
export function rewardWorth(rewards: readonly unknown[], items: Map<number, ItemRecord>): number {
  if (!rewards.some((reward) => field(reward, "type") === "items")) return 0;
  let worth = 0;
  for (const reward of rewards) {
    const value = field(reward, "value");
    if (field(reward, "type") === "money") worth += numberOr0(value);
    else if (field(reward, "type") === "items" && Array.isArray(value)) {
      for (const item of value) {
        const known = items.get(Number(field(item, "id")));
        worth += (known?.value ?? 0) * numberOr0(field(item, "amount"));
      }
    }
  }
  return worth;
}

let rewards: unknown[] | null = null;

/** The hook handler: each attempt's answer replaces the rewards. */
export function takeCrimeAttempt(message: HookMessage<"crimeAttempt">): void {
  const list = field(field(field(message.json, "DB"), "outcome"), "rewards");
  rewards = Array.isArray(list) ? list : null;
  requestPass();
}

export function resetCrimeValue(): void {
  rewards = null;
}

onHook("crimeAttempt", takeCrimeAttempt);

/** The reward of the outcome on show, not of one that is leaving. */
function rewardElement(): Element | null {
  for (const outcome of Array.from(document.querySelectorAll('[class*="outcome___"]'))) {
    if ((outcome.getAttribute("class") ?? "").includes("exiting")) continue;
    const reward = outcome.querySelector('[class*="outcomeReward___"] [class*="reward___"]');
    if (reward) return reward;
  }
  return null;
}

function run(state: PageState) {
  const reward = rewardElement();
  const worth = rewards ? Math.round(rewardWorth(rewards, state.items)) : 0;
  if (!reward || worth === 0) return removeAll("." + LINE);
  putChild(reward, LINE, "Worth about " + fullMoney(worth), "after");
}

export const crimeValue: PageFeature = {
  id: "crimeValue",
  here: (url) => isCrimes(url),
  needsItems: true,
  css: `.${LINE}{margin-top:4px;color:#4ade80;font-weight:700}`,
  run,
  off: () => removeAll("." + LINE),
};
