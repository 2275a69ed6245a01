// The "Your scripts" card: the stored user scripts, and installing from text, a file or
// a link. It renders on its own, after each of its actions.
import { makeScript } from "../background/userscripts/makeScript";
import type { UserScript } from "../background/userscripts/types";
import { GAME_BARE_HOST, GAME_ORIGIN } from "../shared";
import { isRecord } from "../shared/isRecord";
import { allowed, loadScripts, saveScripts, userScriptsAllowed } from "./chrome";
import { attrs, html, type Html } from "./html";
import { makeQueue } from "./status";

export const SCRIPTS_CARD_ID = "bl-scripts";

/** The card's frame: the body renders again after each action, the message line stays. */
export const SCRIPTS_CARD = `<section class="card" id="${SCRIPTS_CARD_ID}" data-heading="Your scripts">
  <div id="bl-scripts-body"></div>
  <p class="message" id="bl-scripts-message" role="status" aria-live="polite"></p>
</section>`;

/**
 * The outcome shown under the card. With error true the line gets the "error" class, with false
 * the "ok" class; when no message is given it gets neither.
 */
export interface ScriptMessage {
  text: string;
  error: boolean;
}

const PLACEHOLDER = [
  "// ==UserScript==",
  "// @name     My Torn script",
  "// @match    " + GAME_ORIGIN + "/gym.php",
  "// ==/UserScript==",
  'console.log("Hello from my script");',
].join("\n");

const failure = (text: string): ScriptMessage => ({ text, error: true });
const done = (text: string): ScriptMessage => ({ text, error: false });

function hostOf(source: string): string {
  try {
    return new URL(source).host;
  } catch {
    return source;
  }
}

/** What a row shows of a stored script. */
export interface ScriptEntry {
  id: string;
  name: string;
  version: string;
  /**
   * Holds texts only; anything else in the stored list has been dropped, so a row can call string
   * methods on each pattern.
   */
  matches: string[];
  on: boolean;
  source: string;
}

/**
 * Replaces only values of another type. An empty string passes through, which is why the name
 * below needs its own fallback.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);

/** A stored entry as a row shows it: it needs an id and code, as the background does. */
export function scriptEntry(value: unknown): ScriptEntry | null {
  // Without a text id the row's buttons would have nothing to address the entry by, so such an
  // entry is left to the row that goes by place.
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.code !== "string") {
    return null;
  }
  // Everything except id and code is repaired rather than refused. For example, { id: "s2", code:
  // "1", matches: "gym" } becomes "Untitled script" with an empty version, no patterns and on
  // false. Only a stored true counts as on; a 1 or a missing value shows as off.
  return {
    id: value.id,
    name: textOr(value.name, "") || "Untitled script",
    version: textOr(value.version, ""),
    matches: Array.isArray(value.matches)
      ? value.matches.filter((pattern): pattern is string => typeof pattern === "string")
      : [],
    on: value.on === true,
    source: textOr(value.source, ""),
  };
}

/**
 * Compares the id alone and accepts any stored value, so null or a number in the list is simply no
 * match. Entries that share an id are turned or deleted together.
 */
const isScript = (value: unknown, id: string) => isRecord(value) && value.id === id;

/** A stored entry that cannot be read: it does not run, and Delete takes it out. */
function unreadableRow(index: number): Html {
  // Such an entry may have no id, so both the Delete button and its description use the place in
  // the stored list. There is no On box, because turning needs an id.
  return html`<li class="script unreadable">
    <span class="row-text">
      <span class="row-name" id="${"bl-script-at-" + index}"
        ><b>A script that cannot be read</b></span
      >
      <span class="small">Its stored record is damaged, so it does not run.</span>
    </span>
    <span class="script-actions">
      <button
        type="button"
        class="danger"
        ${attrs({ "aria-describedby": "bl-script-at-" + index, "data-script-delete-at": index })}
      >
        Delete
      </button>
    </span>
  </li>`;
}

function scriptRow(script: ScriptEntry): Html {
  const id = "bl-script-" + script.id;
  // Patterns on the game's origin are cut to their path, so GAME_ORIGIN + "/gym.php" shows as
  // "/gym.php"; any other pattern is shown whole.
  const pages = script.matches
    .map((pattern) =>
      pattern.startsWith(GAME_ORIGIN) ? pattern.slice(GAME_ORIGIN.length) : pattern,
    )
    .join(", ");
  return html`<li class="script">
    <span class="row-text">
      <span class="row-name" id="${id}-name"
        ><b>${script.name}</b>${
          script.version ? html` <span class="muted">${script.version}</span>` : ""
        }</span
      >
      <span class="small">${pages}${script.source ? " · from " + hostOf(script.source) : ""}</span>
    </span>
    <span class="script-actions">
      <label class="chip"
        ><input
          type="checkbox"
          ${attrs({
            checked: script.on,
            "aria-describedby": id + "-name",
            "data-script-on": script.id,
          })}
        /><span>On</span></label
      >
      <button
        type="button"
        class="danger"
        ${attrs({
          "aria-describedby": id + "-name",
          "data-script-delete": script.id,
        })}
      >
        Delete
      </button>
    </span>
  </li>`;
}

/**
 * Takes the raw stored list, not a filtered one, so the index handed to a damaged row is the same
 * place that pressDeleteAt later removes. The fold for adding a script starts open only while the
 * list is empty.
 */
export function scriptsBody(scripts: readonly unknown[], registryAnswers: boolean): Html {
  return html`<h2>Your scripts</h2>
    <p class="lead">
      Install your own userscripts to run on Torn's pages. They run with your Torn session, so
      install only scripts you trust, and follow Torn's rules on scripts. Only ${GAME_BARE_HOST}
      pages are allowed; the common Tampermonkey helpers (GM_addStyle, GM_getValue, GM_setValue)
      work, others don't.
    </p>
    ${
      registryAnswers
        ? ""
        : html`<p class="error">
            Chrome needs your permission first: open chrome://extensions, click Details on Brimly
            and turn on <b>Allow User Scripts</b> (on older Chrome, turn on Developer mode). Your
            scripts run once it's on.
          </p>`
    }
    ${
      scripts.length > 0
        ? html`<ul class="scripts">
            ${scripts.map((stored, index) => {
              const entry = scriptEntry(stored);
              return entry ? scriptRow(entry) : unreadableRow(index);
            })}
          </ul>`
        : html`<p class="small">No scripts yet.</p>`
    }
    <details class="fold" ${attrs({ open: scripts.length === 0 })}>
      <summary>Add a script</summary>
      <div class="field">
        <label class="field-name" for="bl-script-text">Script text</label>
        <textarea
          id="bl-script-text"
          class="code"
          rows="8"
          spellcheck="false"
          autocapitalize="off"
          autocomplete="off"
          placeholder="${PLACEHOLDER}"
        ></textarea>
        <div class="inline">
          <button type="button" class="primary" data-action="install-text">Install</button>
          <label class="file"
            >or a file
            <input
              type="file"
              accept=".js,.user.js,text/javascript"
              data-action="install-file"
              aria-label="Install a script file"
          /></label>
        </div>
      </div>
      <div class="field">
        <label class="field-name" for="bl-script-link">Link to a script</label>
        <div class="inline">
          <input
            type="url"
            id="bl-script-link"
            inputmode="url"
            autocomplete="off"
            spellcheck="false"
            autocapitalize="off"
            placeholder="https://example.com/script.user.js"
          />
          <button type="button" data-action="install-link">Install from link</button>
        </div>
      </div>
    </details>`;
}

export interface ScriptsCard {
  /**
   * Called without a message it empties the line and takes off both of its classes.
   */
  render(message?: ScriptMessage): Promise<void>;
  installText(text: string): Promise<void>;
  installFile(file: File): Promise<void>;
  installLink(link: string): Promise<void>;
  turn(id: string, on: boolean): Promise<void>;
  /** The first press arms the button; the second deletes. */
  pressDelete(button: HTMLElement, id: string): Promise<void>;
  /** The same for an entry that cannot be read, by its place in the list. */
  pressDeleteAt(button: HTMLElement, index: number): Promise<void>;
}

/** The first press of a Delete button only arms it; true on the second. */
function armed(button: HTMLElement): boolean {
  // The flag lives on the button element itself. A render creates new buttons, so it also disarms
  // them without any further bookkeeping.
  if (button.dataset.armed === "1") return true;
  button.dataset.armed = "1";
  button.textContent = "Click again to delete";
  return false;
}

/**
 * Each card has its own queue, which puts this card's saves in order; drawing the card does not go
 * through it.
 */
export function makeScriptsCard(doc: Document): ScriptsCard {
  const queue = makeQueue();

  async function render(message?: ScriptMessage) {
    const body = doc.getElementById("bl-scripts-body");
    const line = doc.getElementById("bl-scripts-message");
    // If either element is absent, nothing is read from storage and nothing is drawn.
    if (!body || !line) return;
    // Both answers are in before the page is touched, so the old body stays visible until the new
    // one is complete.
    const [scripts, registryAnswers] = await Promise.all([loadScripts(), userScriptsAllowed()]);
    // This replaces every element in the body, so a button or field held from before is detached
    // afterwards.
    body.innerHTML = scriptsBody(scripts, registryAnswers).html;
    line.textContent = message?.text ?? "";
    // Both toggles compare strictly with a boolean, so a missing message matches neither and
    // clears both classes.
    line.classList.toggle("error", message?.error === true);
    line.classList.toggle("ok", message?.error === false);
  }

  /** Changes the stored list, read fresh, and renders the card with the outcome. */
  async function change(edit: (list: unknown[]) => unknown[], message: ScriptMessage) {
    try {
      // The list is loaded inside the queued job. If it were loaded before queueing, two quick
      // changes could start from the same list and the later save would drop the earlier one.
      // Damaged entries travel through the cast as they are, so edits must cope with any value.
      await queue(async () => saveScripts(edit(await loadScripts()) as UserScript[]));
      await render(message);
    } catch (error) {
      // A failed load or save comes back here through the queue, which still runs the next job.
      // The card is then drawn from storage, so it shows what is really stored.
      console.error("[Brimly] your scripts:", error);
      await render(failure(error instanceof Error ? error.message : String(error)));
    }
  }

  async function install(text: string, source: string) {
    const made = makeScript(text, source);
    // A text that makeScript refuses ends here, before the queue, so the stored list is not
    // touched.
    if (!made.ok) return render(failure(made.error));
    // The patterns left out are needed only for the note, so they are separated from the record
    // that gets saved.
    const { skipped, ...script } = made.data;
    let note = "Installed " + script.name + ".";
    if (skipped.length > 0) {
      note += " Left out pages outside " + GAME_BARE_HOST + ": " + skipped.join(", ") + ".";
    }
    // The new script goes to the end, which keeps the order of those already there.
    await change((list) => [...list, script], done(note));
  }

  // Gives the script's text on success and a ready message on failure, so the caller tells them
  // apart by typeof and needs no try of its own.
  async function download(url: URL): Promise<string | ScriptMessage> {
    try {
      // Leaves out cookies and other credentials, and bypasses the browser's HTTP cache so that
      // installing again fetches the current text.
      const response = await fetch(url.href, { credentials: "omit", cache: "no-store" });
      if (!response.ok) return failure("The link answered " + response.status + ".");
      // The await keeps a failure while reading the body inside this try; returning the bare
      // promise would let the rejection past the catch.
      return await response.text();
    } catch (error) {
      // A thrown value that is no Error, or an Error with an empty message, leads to the general
      // text below.
      const text = error instanceof Error ? error.message : "";
      return failure(text || "Could not download the script.");
    }
  }

  return {
    render,
    installText: (text) => install(text, ""),
    async installFile(file) {
      let text: string;
      try {
        text = await file.text();
      } catch {
        return render(failure("Could not read that file."));
      }
      await install(text, "");
    },
    async installLink(link) {
      const trimmed = link.trim();
      let url: URL | null = null;
      try {
        url = new URL(trimmed);
      } catch {}
      // A link that does not parse leaves url null, so this one check covers both bad addresses
      // and other schemes such as http.
      if (!url || url.protocol !== "https:") {
        return render(failure("Give a full https:// link to the script."));
      }
      if (!(await allowed(url.origin + "/*"))) {
        return render(failure("Brimly needs your OK to read " + url.host + "."));
      }
      const text = await download(url);
      if (typeof text !== "string") return render(text);
      // The trimmed link is kept as the source, and the row later shows its host.
      await install(text, trimmed);
    },
    turn: (id, on) =>
      change(
        (list) =>
          list.map((stored) => (isScript(stored, id) ? { ...(stored as UserScript), on } : stored)),
        done(on ? "Turned on: reload Torn's page to run it." : "Turned off."),
      ),
    async pressDelete(button, id) {
      // The first press returns without rendering, because a render would replace the button that
      // was just armed.
      if (!armed(button)) return;
      await change((list) => list.filter((stored) => !isScript(stored, id)), done("Deleted."));
    },
    // With [null, s1, 7] and index 2, the second press leaves [null, s1]. If a readable script has
    // moved to that place by then, the filter keeps it.
    async pressDeleteAt(button, index) {
      if (!armed(button)) return;
      // Only the unreadable entry still at that place goes, whatever changed meanwhile.
      await change(
        (list) => list.filter((stored, at) => at !== index || scriptEntry(stored) !== null),
        done("Deleted."),
      );
    },
  };
}
