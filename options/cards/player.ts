// The cards of the Chat and Combat tabs: chat, attacks and what the page features need
// to know about you.
import { BLOOD_TYPES, CHAT_COLORS, FIGHT_ENDINGS, PAGE_FEATURES } from "../../shared";
import { card, numberField, select, textBox, tickGroup } from "../controls";
import { html, type Html } from "../html";
import { CHAT_SIZE_MAX, chatColorsText, listOf, nicknamesText } from "../rules";
import type { PageData } from "../types";

/**
 * The keys in each control's `data` become data- attributes, and their values name the settings
 * field the control edits, so `chatWords`, `chatSize` and `chatColors` must stay equal to the
 * stored field names. Lists become one entry per line: ["trade", "help"] fills two lines of the
 * box. The colour names in the hint come from CHAT_COLORS, so a colour added there is listed here
 * too.
 */
export function chatCard({ settings }: PageData): Html {
  return card("Chat", [
    textBox({
      id: "bl-chat-words",
      label: "Highlight words",
      hint: "One per line. Messages with your name or any of these are marked.",
      rows: 4,
      value: listOf<string>(settings.chatWords).join("\n"),
      data: { text: "chatWords" },
    }),
    numberField({
      id: "bl-chat-size",
      label: "Text size",
      hint: "In pixels. 0 keeps Torn's size.",
      value: settings.chatSize,
      min: 0,
      max: CHAT_SIZE_MAX,
      data: { number: "chatSize" },
    }),
    textBox({
      id: "bl-chat-colors",
      label: "Chat colours",
      hint:
        "One chat per line as Name = colour, for example: Faction = green. Colours: " +
        Object.keys(CHAT_COLORS).join(", ") +
        ".",
      rows: 4,
      value: chatColorsText(listOf(settings.chatColors)),
      data: { text: "chatColors" },
    }),
  ]);
}

/**
 * `where` lands straight after the closing quote, so it has to bring its own leading space:
 * usedBy("X", " above") gives `Used by "X" above.`
 */
const usedBy = (feature: string, where = "") => `Used by "${feature}"${where}.`;

/**
 * The text of a FIGHT_ENDINGS entry is both the chip's label and the value stored in `attackHide`.
 * Rewording an entry therefore leaves settings saved under the old text without a ticked chip.
 */
export function attacksCard({ settings }: PageData): Html {
  const hidden = listOf<string>(settings.attackHide);
  return card(
    "Attacks",
    tickGroup(
      "Hide these buttons when a fight ends",
      usedBy(PAGE_FEATURES.hideFightButtons.name, " above"),
      FIGHT_ENDINGS.map((name) => ({
        label: name,
        checked: hidden.includes(name),
        data: { group: "attackHide", value: name },
      })),
    ),
  );
}

export function youCard({ settings, nicknames }: PageData): Html {
  // "Not set" comes first because a select with no option marked selected shows its first one, so
  // a stored blood type outside BLOOD_TYPES reads as not set. The nicknames box uses the same
  // `data-text` attribute as the allies box, but its value comes from the page's separate
  // `nicknames` record and not from `settings`.
  return card("You", [
    select({
      id: "bl-blood",
      label: "Your blood type",
      hint: usedBy(PAGE_FEATURES.bloodBags.name) + " Torn doesn't share it, so pick it here.",
      choices: [
        { value: "", label: "Not set" },
        ...BLOOD_TYPES.map((type) => ({ value: type, label: type })),
      ],
      current: settings.bloodType,
      data: { setting: "bloodType" },
    }),
    textBox({
      id: "bl-allies",
      label: "Allied factions",
      hint: "Faction IDs, one per line. Their members' profiles are marked.",
      rows: 3,
      value: listOf<number>(settings.allyFactions).join("\n"),
      data: { text: "allyFactions" },
    }),
    html`<div class="field">
      <span class="field-name" id="bl-icons-name">Hidden sidebar icons</span>
      <p class="small" id="bl-icons-hint">Shift-click an icon in Torn's sidebar to hide it.</p>
      <button type="button" data-action="show-icons" aria-describedby="bl-icons-name bl-icons-hint">
        Show all again
      </button>
    </div>`,
    textBox({
      id: "bl-nicknames",
      label: "Nicknames",
      hint: "One per line as ID = nickname. You can also set them on a player's profile. Kept in this browser only.",
      rows: 4,
      value: nicknamesText(nicknames),
      data: { text: "nicknames" },
    }),
  ]);
}
