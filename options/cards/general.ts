// The cards of the General tab: account, look, the dock and its sections.
import {
  ACCENTS,
  DEFAULT_SERVER,
  GAME_BARE_HOST,
  KEY_PREFIX,
  SECTIONS,
  type Corner,
  type SectionKey,
} from "../../shared";
import { card, segments, switchRow, textBox, tickGroup } from "../controls";
import { attrs, html, type Html } from "../html";
import { accentOf } from "../look";
import { linksText, listOf } from "../rules";
import type { PageData } from "../types";

/**
 * Shows either the connected row or the form, never both, so the key and server fields exist only
 * while there is no connection. Code that reads them, as makeAccount does, has to allow for their
 * absence.
 */
export function accountCard({ connection }: PageData): Html {
  if (connection) {
    return card(
      "Account",
      html`<div class="row">
        <span class="row-text"
          ><span class="row-name">Connected as <b>${connection.name}</b></span>
          <span class="small">${connection.server}</span></span
        >
        <button type="button" data-action="disconnect">Disconnect</button>
      </div>`,
    );
  }
  // The key field is drawn empty on each render, which is why a refused connect has to put the
  // typed key back afterwards. The server field starts with the default address, so a player who
  // never opens the fold connects there. The ids and the surrounding details element are what
  // makeAccount uses to read, refill and unfold the form.
  return card(
    "Account",
    html`<form class="field" data-action="connect-form">
        <label class="field-name" for="bl-key">Brimly API key</label>
        <div class="inline">
          <input
            type="password"
            id="bl-key"
            autocomplete="off"
            spellcheck="false"
            autocapitalize="off"
            placeholder="${"Brimly API key (" + KEY_PREFIX + "…)"}"
          />
          <button type="submit" class="primary" data-action="connect">Connect</button>
        </div>
        <p class="small">
          Create a key on
          <a href="${DEFAULT_SERVER + "/extension"}" target="_blank" rel="noopener noreferrer"
            >Brimly's extension page</a
          >.
        </p>
      </form>
      <details class="fold">
        <summary>Use a different Brimly server</summary>
        <div class="field">
          <label class="field-name" for="bl-server">Server address</label>
          <input
            type="url"
            id="bl-server"
            inputmode="url"
            autocomplete="off"
            spellcheck="false"
            autocapitalize="off"
            value="${DEFAULT_SERVER}"
          />
        </div>
      </details>`,
  );
}

/**
 * A swatch is pressed only when its colour equals the accent exactly, so a custom colour presses
 * none of them and shows in the picker alone.
 */
export function lookCard({ settings }: PageData): Html {
  // The colour the page shows: a stored accent that is no colour reads as the default.
  const accent = accentOf(settings);
  // Any stored theme other than "light" shows as dark, so one of the two choices is selected even
  // when the setting is missing or unknown.
  return card("Look", [
    segments(
      "Theme",
      "bl-theme",
      [
        { value: "dark", label: "Dark" },
        { value: "light", label: "Light" },
      ],
      settings.theme === "light" ? "light" : "dark",
      { setting: "theme" },
    ),
    html`<fieldset class="field">
      <legend class="field-name">Colour</legend>
      <div class="swatches">
        ${ACCENTS.map(
          (entry) =>
            html`<button
              type="button"
              class="swatch"
              ${attrs({
                style: "background:" + entry.color,
                "aria-label": entry.name,
                "aria-pressed": entry.color === accent ? "true" : "false",
                "data-accent": entry.color,
              })}
            ></button>`,
        )}
        <label class="picker"
          ><input
            type="color"
            aria-label="Custom colour"
            data-action="picker"
            value="${accent}"
          /><span aria-hidden="true">Custom</span></label
        >
      </div>
    </fieldset>`,
  ]);
}

/**
 * The order here is the order of the choices. Each string is the stored value and, with its single
 * hyphen turned into a space, also the label: "bottom-left" reads "bottom left". The type rejects
 * an unknown corner but would not notice one left out.
 */
const CORNERS: readonly Corner[] = ["bottom-left", "bottom-right", "top-left", "top-right"];

/**
 * Every control names its setting in its data entry, and that name is the same key its value is
 * read from; if the two drift apart, a control shows one setting and changes another.
 */
export function dockCard({ settings }: PageData): Html {
  return card("Dock on Torn's pages", [
    switchRow({
      id: "bl-dock",
      label: "Show the dock",
      hint: "Your bars, cooldowns, flight and NPC loot, on every Torn page.",
      checked: settings.dock,
      data: { setting: "dock" },
    }),
    segments(
      "Corner",
      "bl-corner",
      CORNERS.map((corner) => ({ value: corner, label: corner.replace("-", " ") })),
      settings.corner,
      { setting: "corner" },
    ),
    switchRow({
      id: "bl-torn-time",
      label: "Show Torn time",
      hint: "Clock times in TCT instead of your own time zone.",
      checked: settings.tornTime,
      data: { setting: "tornTime" },
    }),
    switchRow({
      id: "bl-title-timer",
      label: "Flight countdown in the tab title",
      hint: "While you fly, the tab shows how long until you land.",
      checked: settings.titleTimer,
      data: { setting: "titleTimer" },
    }),
  ]);
}

/**
 * Combines three kinds of setting: a switch per section, the quick links as editable text, and the
 * NPCs to follow. The NPC names come from the loot data in the page, not from the settings, so
 * with an empty loot list there is nothing to tick and a note takes the group's place.
 */
export function sectionsCard({ settings, loot }: PageData): Html {
  // Object.keys is typed as plain strings, hence the cast. The order in SECTIONS decides the order
  // of the switches.
  const keys = Object.keys(SECTIONS) as SectionKey[];
  // A section with no stored value shows as off, since only true counts. NPC ids are compared as
  // numbers because includes does not convert: an id of "4" becomes 4 and ticks its box when the
  // stored list holds 4, not "4". The data entry carries the id as text, so it has to become a
  // number again before it is stored.
  return card("Dock sections", [
    keys.map((key) =>
      switchRow({
        id: "bl-section-" + key,
        label: SECTIONS[key].title,
        hint: SECTIONS[key].description,
        checked: settings.sections[key] === true,
        data: { section: key },
      }),
    ),
    textBox({
      id: "bl-links",
      label: "Quick links",
      hint: `One per line: a name, a | and the address. Only ${GAME_BARE_HOST} addresses are kept.`,
      rows: 6,
      value: linksText(listOf(settings.links)),
      data: { text: "links" },
    }),
    loot.length > 0
      ? tickGroup(
          "NPCs to follow",
          "None ticked means all of them.",
          loot.map((npc) => ({
            label: npc.name,
            checked: listOf(settings.npcs).includes(Number(npc.id)),
            data: { group: "npcs", value: String(npc.id) },
          })),
        )
      : html`<fieldset class="field">
          <legend class="field-name">NPCs to follow</legend>
          <p class="small">Appears once the extension is connected.</p>
        </fieldset>`,
  ]);
}
