// The Alerts and Travel cards.
import { DESTINATIONS, type AlertSettings } from "../../shared";
import { card, numberField, switchRow, tickGroup } from "../controls";
import { html, type Html } from "../html";
import { listOf } from "../rules";
import type { LastShare, PageData } from "../types";

/**
 * Each field maps to its own name when its value is boolean and to never otherwise; indexing by
 * all the keys then joins the names and drops the nevers. A boolean energy gives "energy", a
 * numeric lootMinutes gives nothing.
 */
type AlertSwitch = {
  [K in keyof AlertSettings]: AlertSettings[K] extends boolean ? K : never;
}[keyof AlertSettings];
/**
 * Takes every field that is not a switch without checking that it is a number, which is one reason
 * the card converts the value before showing it.
 */
type AlertNumber = Exclude<keyof AlertSettings, AlertSwitch>;

/**
 * Field, label and optional hint, in the order the card shows them. The type rejects a name that
 * is not a boolean setting but does not demand that all are listed, so a new switch must be added
 * here by hand.
 */
const ALERT_SWITCHES: readonly [AlertSwitch, string, string?][] = [
  ["energy", "Energy is full"],
  ["nerve", "Nerve is full"],
  ["drug", "Drug cooldown is over"],
  ["booster", "Booster cooldown is over"],
  ["medical", "Medical cooldown is over"],
  ["landing", "Your flight lands"],
  [
    "flightBar",
    "Flight countdown in your notifications",
    "Phone app only: while you fly, a notification counts down to landing and shows how far along you are.",
  ],
];

/**
 * Field, label, hint, maximum and step. The minimum is 0 for each, because 0 is the value that
 * turns a warning off; with step 10 the chain warning runs 0, 10, 20 up to 290.
 */
const ALERT_NUMBERS: readonly [AlertNumber, string, string, number, number][] = [
  [
    "landingMinutes",
    "Before your flight lands",
    "Minutes before landing for an early warning. 0 turns it off.",
    30,
    1,
  ],
  [
    "lootMinutes",
    "NPC loot level IV warning",
    "Minutes before an NPC you follow reaches level IV. 0 turns it off.",
    60,
    1,
  ],
  [
    "chainSeconds",
    "Chain timer warning",
    "Seconds left on your faction's chain (10+ hits). 0 turns it off.",
    290,
    10,
  ],
];

/**
 * Both tables become controls the same way: the field name ends the element id and is also the
 * data entry that ties the control to its setting. Only a stored true shows as on, and a number
 * that is missing or unreadable becomes NaN and then 0, which the hints describe as off.
 */
export function alertsCard({ settings }: PageData): Html {
  const alerts = settings.alerts;
  return card("Alerts", [
    ALERT_SWITCHES.map(([field, label, hint]) =>
      switchRow({
        id: "bl-alert-" + field,
        label,
        hint,
        checked: alerts[field] === true,
        data: { alert: field },
      }),
    ),
    html`<div class="numbers">
      ${ALERT_NUMBERS.map(([field, label, hint, max, step]) =>
        numberField({
          id: "bl-alert-" + field,
          label,
          hint,
          value: Number(alerts[field]) || 0,
          min: 0,
          max,
          step,
          data: { alertNumber: field },
        }),
      )}
    </div>`,
    html`<div class="inline test-alert">
      <button type="button" data-action="test-alert">Send a test alert</button>
      <p class="small">Alerts are checked every couple of minutes and ring at the exact time.</p>
    </div>`,
  ]);
}

function lastShareLine(share: LastShare | null): Html {
  // Empty markup rather than null, so the card can place the result among its rows without a check
  // of its own.
  if (!share) return html``;
  // Formatted in the browser's own locale and time zone, whatever the Torn time setting says.
  const when = new Date(share.at).toLocaleString();
  // A failed share is shown too, with its text, and differs only by the extra error class.
  return html`<p class="${share.ok ? "small share" : "small share error"}">
    Last share: ${share.country}, ${when}: ${share.text}
  </p>`;
}

export function travelCard({ settings, lastShare }: PageData): Html {
  // An empty list leaves every box unticked, which the group's text defines as all countries. The
  // stored values are destination codes, while the names serve only as labels, so a stored code
  // that DESTINATIONS lacks has no box.
  const countries = listOf<string>(settings.countries);
  return card("Travel", [
    switchRow({
      id: "bl-share-stock",
      label: "Share foreign shop stock",
      hint: "When you open a shop abroad, its stock goes to Brimly so everyone's restock times get better. Only item ids, prices and quantities are sent.",
      checked: settings.shareStock,
      data: { setting: "shareStock" },
    }),
    lastShareLine(lastShare),
    switchRow({
      id: "bl-shop-badges",
      label: "Profit and refill in foreign shops",
      hint: "A Profit column after Cost, and the next refill under each stock number.",
      checked: settings.shopBadges,
      data: { setting: "shopBadges" },
    }),
    switchRow({
      id: "bl-trips",
      label: "Best trips in the dock",
      hint: "While you are on Torn's travel pages.",
      checked: settings.trips,
      data: { setting: "trips" },
    }),
    html`<div class="numbers">
      ${numberField({
        id: "bl-per-country",
        label: "Items per country",
        value: settings.perCountry,
        min: 1,
        max: 6,
        data: { number: "perCountry" },
      })}
      ${numberField({
        id: "bl-min-profit",
        label: "Least profit per item",
        hint: "Items making less than this are left out.",
        value: settings.minProfit,
        min: 0,
        max: 10000000,
        step: 500,
        data: { number: "minProfit" },
      })}
    </div>`,
    tickGroup(
      "Countries",
      "None ticked means all of them.",
      Object.entries(DESTINATIONS).map(([code, name]) => ({
        label: name,
        checked: countries.includes(code),
        data: { group: "countries", value: code },
      })),
    ),
  ]);
}
