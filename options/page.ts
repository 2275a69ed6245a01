// The settings page: one full render from storage, the tabs, and the handlers that write
// each control's value straight to storage.
import { isRecord } from "../shared/isRecord";
import {
  ask,
  loadConnection,
  loadServices,
  loadSettings,
  parseNicknames,
  PLANE,
  type LootNpc,
  type ReviverId,
  type ServiceId,
  type Settings,
} from "../shared";
import { makeAccount } from "./account";
import { alertsCard, travelCard } from "./cards/alerts";
import { applySearch, featuresCard } from "./cards/features";
import { accountCard, dockCard, lookCard, sectionsCard } from "./cards/general";
import { attacksCard, chatCard, youCard } from "./cards/player";
import { servicesCard } from "./cards/services";
import { pageChrome } from "./chrome";
import { card } from "./controls";
import { html, type Html } from "./html";
import { applyLook, markSwatch } from "./look";
import { chatSizeOf, heldNumber, nicknamesText, serviceKeyOf, TEXT_BOXES } from "./rules";
import { makeScriptsCard, SCRIPTS_CARD } from "./scripts";
import { makeStatusLine, type StatusKind } from "./status";
import { chooseTab, showTab, tabButtons, tabFromHash } from "./tabs";
import type { LastShare, PageData } from "./types";
import { makeWrites } from "./writes";

/**
 * The heading is kept beside the function because a render that throws cannot supply it, and
 * renderCard needs it for the replacement card.
 */
type Card = readonly [heading: string, render: (data: PageData) => Html];

/**
 * The order here is the order on the page, also within a tab: Attacks comes before You under
 * Combat.
 */
const CARDS: readonly Card[] = [
  ["Account", accountCard],
  ["Look", lookCard],
  ["Dock on Torn's pages", dockCard],
  ["Dock sections", sectionsCard],
  ["Features on Torn's pages", featuresCard],
  ["Chat", chatCard],
  ["Attacks", attacksCard],
  ["Other services", servicesCard],
  ["You", youCard],
  ["Alerts", alertsCard],
  ["Travel", travelCard],
];

/**
 * Accepts whatever is stored and gives an empty list when the path to loot breaks off. Only a
 * record with an id is kept, so [{ id: 4 }, null, "x"] yields one NPC. Its name and levels are not
 * checked, so the cards cannot rely on them.
 */
function lootOf(snapshot: unknown): LootNpc[] {
  const loot = isRecord(snapshot) && isRecord(snapshot.status) ? snapshot.status.loot : null;
  return Array.isArray(loot)
    ? loot.filter((npc): npc is LootNpc => isRecord(npc) && "id" in npc)
    : [];
}

/** What one full render shows, read fresh from storage. */
export async function readData(): Promise<PageData> {
  // The four reads run side by side, and one failure rejects them all, so a render never works
  // with half its data.
  const [settings, connection, services, local] = await Promise.all([
    loadSettings(),
    loadConnection(),
    loadServices(),
    pageChrome().storage.local.get(["snapshot", "nicknames", "lastShare"]),
  ]);
  return {
    settings,
    connection,
    loot: lootOf(local.snapshot),
    services,
    nicknames: isRecord(local.nicknames) ? (local.nicknames as Record<string, string>) : {},
    lastShare: isRecord(local.lastShare) ? (local.lastShare as unknown as LastShare) : null,
  };
}

function renderCard([heading, render]: Card, data: PageData): string {
  // Each card is caught on its own, so one that throws is replaced by a short error under its
  // heading while the others still appear.
  try {
    return render(data).html;
  } catch (error) {
    console.error("[Brimly]", error);
    return card(heading, html`<p class="error">This part of the settings could not be shown.</p>`)
      .html;
  }
}

/** Every card but the scripts card, which renders on its own into its frame. */
export function cardsHtml(data: PageData): string {
  return CARDS.map((entry) => renderCard(entry, data)).join("") + SCRIPTS_CARD;
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface SettingsPage {
  /** Renders every card again from storage, keeping the current tab. */
  render(status?: string, kind?: StatusKind): Promise<void>;
}

/**
 * The app keeps this page alive across its tabs and calls `__blRender` when what it shows
 * was changed elsewhere; the page itself does not follow storage changes.
 */
export function exposeRender(win: Window, page: SettingsPage): void {
  // Callers get no promise back, so a failed render has to be caught and logged here.
  const render = () => {
    page.render().catch((error: unknown) => console.error("[Brimly]", error));
  };
  // Being configurable lets a later call on the same window define the property anew; without it
  // the second definition would throw.
  Object.defineProperty(win, "__blRender", { value: render, configurable: true });
}

export async function startPage(doc: Document): Promise<SettingsPage> {
  const view = doc.defaultView!;
  const cards = doc.getElementById("bl-cards")!;
  const tabs = doc.getElementById("bl-tabs")!;
  const status = makeStatusLine(doc.getElementById("bl-status")!);
  const scripts = makeScriptsCard(doc);

  function failed(error: unknown) {
    console.error("[Brimly]", error);
    status.show(messageOf(error), "error");
  }

  const writes = makeWrites(status, failed, (settings) => applyLook(doc, settings));
  const { save } = writes;

  // Data is read before the cards are touched, so a failed read leaves the old ones in place.
  // Replacing the markup creates new elements, so the look and the tab are applied after it.
  async function render(text?: string, kind?: StatusKind) {
    const data = await readData();
    cards.innerHTML = cardsHtml(data);
    applyLook(doc, data.settings);
    showTab(doc, tabFromHash(view.location.hash));
    // Without a text the status line keeps what it shows.
    if (text !== undefined) status.show(text, kind);
    // The scripts card is one card among others: its failure leaves the page running.
    await scripts
      .render()
      .catch((error: unknown) => console.error("[Brimly] your scripts:", error));
  }

  const account = makeAccount(doc, render);

  function writeGroup(group: string) {
    // Collects the whole group from the page, not just the box that changed, so the stored list
    // follows page order and becomes empty when the last box is cleared. NPC ids are stored as
    // numbers: "4" becomes 4.
    const values = [...doc.querySelectorAll<HTMLInputElement>(`input[data-group="${group}"]`)]
      .filter((box) => box.checked)
      .map((box) => box.dataset.value ?? "");
    if (group === "npcs") return save({ npcs: values.map(Number) });
    if (group === "attackHide") return save({ attackHide: values });
    if (group === "countries") return save({ countries: values });
  }

  function writeText(box: HTMLTextAreaElement, field: string) {
    // Nicknames live in local storage while the other text boxes are settings. Either way the box
    // is rewritten with what was understood: allies typed as "12, 12 7.9" become 12 and 7 on two
    // lines.
    if (field === "nicknames") {
      const nicknames = parseNicknames(box.value);
      box.value = nicknamesText(nicknames);
      return writes.writeLocal({ nicknames });
    }
    const written = TEXT_BOXES[field]?.(box.value);
    if (!written) return;
    box.value = written.shown;
    return save(written.patch);
  }

  function writeNumber(input: HTMLInputElement, field: string, inAlerts: boolean) {
    // The field shows the value that is stored. For the chat size "30.4" rounds to 30 and is held
    // at 24; elsewhere "2.5" stays 2.5, and "-3" or an empty field gives 0.
    const value = field === "chatSize" ? chatSizeOf(input.value) : heldNumber(input.value);
    input.value = String(value);
    if (inAlerts) return save((current) => ({ alerts: { ...current.alerts, [field]: value } }));
    return save({ [field]: value } as Partial<Settings>);
  }

  async function onChange(target: HTMLElement) {
    const input = target as HTMLInputElement;
    const data = target.dataset;
    const on = input.checked;
    if (data.setting) {
      // A checkbox stores true or false; radio buttons and selects store their value, such as
      // "top-right".
      return save({ [data.setting]: input.type === "checkbox" ? on : input.value });
    }
    const { section, feature, alert } = data;
    // The function form builds on the current settings, so ticking one section keeps the others.
    // Features and alerts work the same way.
    if (section) return save((current) => ({ sections: { ...current.sections, [section]: on } }));
    if (feature) return save((current) => ({ features: { ...current.features, [feature]: on } }));
    if (alert) return save((current) => ({ alerts: { ...current.alerts, [alert]: on } }));
    if (data.alertNumber) return writeNumber(input, data.alertNumber, true);
    if (data.number) return writeNumber(input, data.number, false);
    if (data.text) return writeText(target as HTMLTextAreaElement, data.text);
    if (data.group) return writeGroup(data.group);
    if (data.service) return writes.switchService(input, data.service as ServiceId);
    if (data.reviver) return writes.tickReviver(input, data.reviver as ReviverId);
    if (data.serviceKey) {
      const id = data.serviceKey;
      const key = serviceKeyOf(input.value);
      input.value = key;
      return writes.writeServices((services) => {
        services.keys = { ...services.keys, [id]: key };
      });
    }
    if (data.scriptOn) return scripts.turn(data.scriptOn, on);
    // Closing the file dialog without a choice leaves no file, and then nothing happens.
    const file = data.action === "install-file" ? input.files?.[0] : undefined;
    if (file) await scripts.installFile(file);
  }

  function chooseAccent(accent: string) {
    markSwatch(doc, accent);
    return save({ accent });
  }

  function onInput(target: HTMLElement) {
    const input = target as HTMLInputElement;
    if (target.dataset.action === "search") applySearch(cards, input.value);
    // Lower case lets a picked colour match the swatches, whose colours are written that way.
    if (target.dataset.action === "picker") return chooseAccent(input.value.toLowerCase());
  }

  async function onClick(target: HTMLElement) {
    const button = target as HTMLButtonElement;
    const data = target.dataset;
    const value = (id: string) => (doc.getElementById(id) as HTMLInputElement).value;
    if (data.tab) return chooseTab(doc, data.tab);
    if (data.accent) {
      const picker = doc.querySelector<HTMLInputElement>('[data-action="picker"]');
      // Setting the value from code fires no input event, so the accent is saved once.
      if (picker) picker.value = data.accent.toLowerCase();
      return chooseAccent(data.accent.toLowerCase());
    }
    if (data.scriptDelete) return scripts.pressDelete(target, data.scriptDelete);
    // The attribute is text, so position "0" still passes the test above and only then becomes the
    // number 0.
    if (data.scriptDeleteAt) return scripts.pressDeleteAt(target, Number(data.scriptDeleteAt));
    switch (data.action) {
      case "disconnect":
        return account.disconnect(button);
      case "show-icons":
        // Done appears only after the write succeeded; a rejection goes to the shared error
        // handler instead.
        await writes.writeLocal({ hiddenIcons: [] });
        button.textContent = "Done";
        return;
      case "test-alert": {
        const result = await ask({ type: "testAlert" });
        // A refusal arrives as a normal answer and not as an exception, so it has to be shown
        // here.
        if (!result.ok) status.show(result.error, "error");
        return;
      }
      case "install-text":
        return scripts.installText(value("bl-script-text"));
      case "install-link":
        return withBusy(button, () => scripts.installLink(value("bl-script-link")));
    }
  }

  function onSubmit(form: HTMLElement) {
    const button = form.querySelector<HTMLButtonElement>("button[type=submit]");
    if (form.dataset.action === "connect-form" && button && !button.disabled) {
      return account.connect(button);
    }
  }

  // Handlers sit on the page's two containers, so they outlive every render.
  const handle = (run: (target: HTMLElement) => unknown, selector: string) => (event: Event) => {
    // A click may land on an element inside a button, so the nearest matching ancestor is used;
    // targets without closest are ignored.
    const target = (event.target as Element | null)?.closest?.(selector) as HTMLElement | null;
    if (!target) return;
    // This must happen while the event is still being dispatched. In the promise callback below it
    // would come too late, and the browser would submit the form and leave the page.
    if (event.type === "submit") event.preventDefault();
    // Starting inside a promise sends both thrown errors and rejections to failed.
    Promise.resolve()
      .then(() => run(target))
      .catch(failed);
  };

  const mark = doc.getElementById("bl-mark");
  if (mark) mark.innerHTML = PLANE;
  // The tab buttons are drawn once and must exist before the first render, which marks the current
  // one.
  tabs.innerHTML = tabButtons();
  tabs.addEventListener("click", handle(onClick, "[data-tab]"));
  cards.addEventListener("submit", handle(onSubmit, "form"));
  cards.addEventListener("change", handle(onChange, "input, select, textarea"));
  cards.addEventListener("input", handle(onInput, "[data-action]"));
  // Only buttons count for data-action here, so clicking into the search field or the colour
  // picker does not reach onClick.
  cards.addEventListener(
    "click",
    handle(
      onClick,
      "[data-accent], [data-script-delete], [data-script-delete-at], button[data-action]",
    ),
  );
  // Covers fragment changes that do not come from a tab button, such as an edited address.
  view.addEventListener("hashchange", () => showTab(doc, tabFromHash(view.location.hash)));

  await render();
  return { render };
}

async function withBusy(button: HTMLButtonElement, run: () => Promise<void>) {
  button.disabled = true;
  try {
    // The button is enabled again on failure too, and the error still travels on to the caller.
    await run();
  } finally {
    button.disabled = false;
  }
}
