// The settings page: one full render from storage, the tabs, and the handlers that write
// each control's value straight to storage.
import {
  ask,
  DEFAULT_SERVER,
  loadConnection,
  loadServices,
  loadSettings,
  parseChatColors,
  parseNicknames,
  PLANE,
  REVIVERS,
  saveSettings,
  SERVICES,
  type LootNpc,
  type ReviverId,
  type ServiceId,
  type Services,
  type Settings,
} from "../shared";
import { alertsCard, travelCard } from "./cards/alerts";
import { featuresCard, applySearch } from "./cards/features";
import { accountCard, dockCard, lookCard, sectionsCard } from "./cards/general";
import { attacksCard, chatCard, youCard } from "./cards/player";
import { servicesCard } from "./cards/services";
import { allowed, pageChrome } from "./chrome";
import { card } from "./controls";
import { html, type Html } from "./html";
import { applyLook, markSwatch } from "./look";
import {
  chatColorsText,
  chatSizeOf,
  heldNumber,
  linksText,
  nicknamesText,
  parseAllies,
  parseChatWords,
  parseLinks,
  serviceKeyOf,
} from "./rules";
import { makeScriptsCard, SCRIPTS_CARD } from "./scripts";
import { makeQueue, makeStatusLine, type StatusKind } from "./status";
import { chooseTab, showTab, tabButtons, tabFromHash } from "./tabs";
import type { LastShare, PageData } from "./types";

type Card = readonly [heading: string, render: (data: PageData) => Html];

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

type SettingsChange = Partial<Settings> | ((current: Settings) => Partial<Settings>);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function lootOf(snapshot: unknown): LootNpc[] {
  const loot = isRecord(snapshot) && isRecord(snapshot.status) ? snapshot.status.loot : null;
  return Array.isArray(loot)
    ? loot.filter((npc): npc is LootNpc => isRecord(npc) && "id" in npc)
    : [];
}

async function readData(): Promise<PageData> {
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
  try {
    return render(data).html;
  } catch (error) {
    console.error("[Brimly]", error);
    return card(heading, html`<p class="error">This part of the settings could not be shown.</p>`)
      .html;
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface SettingsPage {
  /** Renders every card again from storage, keeping the current tab. */
  render(status?: string, kind?: StatusKind): Promise<void>;
}

export async function startPage(doc: Document): Promise<SettingsPage> {
  const view = doc.defaultView!;
  const cards = doc.getElementById("bl-cards")!;
  const status = makeStatusLine(doc.getElementById("bl-status")!);
  const scripts = makeScriptsCard(doc);
  const settingsQueue = makeQueue();
  const servicesQueue = makeQueue();

  const mark = doc.getElementById("bl-mark");
  if (mark) mark.innerHTML = PLANE;

  function failed(error: unknown) {
    console.error("[Brimly]", error);
    status.show(messageOf(error), "error");
  }

  async function render(text?: string, kind?: StatusKind) {
    const data = await readData();
    cards.innerHTML = CARDS.map((entry) => renderCard(entry, data)).join("") + SCRIPTS_CARD;
    applyLook(doc, data.settings);
    showTab(doc, tabFromHash(view.location.hash));
    if (text !== undefined) status.show(text, kind);
    await scripts.render();
  }

  function save(change: SettingsChange) {
    return settingsQueue(async () => {
      const patch = typeof change === "function" ? change(await loadSettings()) : change;
      const saved = await saveSettings(patch);
      applyLook(doc, saved);
      status.saved();
    }).catch(failed);
  }

  function writeServices(edit: (services: Services) => void) {
    return servicesQueue(async () => {
      const services = await loadServices();
      edit(services);
      await pageChrome().storage.local.set({ services });
      status.saved();
    }).catch(failed);
  }

  async function writeLocal(items: Record<string, unknown>) {
    try {
      await pageChrome().storage.local.set(items);
      status.saved();
    } catch (error) {
      failed(error);
    }
  }

  async function connect(button: HTMLButtonElement) {
    const keyField = doc.getElementById("bl-key") as HTMLInputElement | null;
    const serverField = doc.getElementById("bl-server") as HTMLInputElement | null;
    const key = keyField?.value ?? "";
    const typed = (serverField?.value ?? "").trim();
    const server = (typed || DEFAULT_SERVER).replace(/\/+$/, "");
    button.disabled = true;
    if (server !== DEFAULT_SERVER) {
      const origin = serverOrigin(server);
      if (!origin) {
        await render("Give the server's full address, starting with https://.", "error");
        return restore(key, typed);
      }
      if (!(await allowed(origin + "/*"))) {
        await render("The browser did not allow that server", "error");
        return restore(key, typed);
      }
    }
    const result = await ask({ type: "connect", key, server });
    if (result.ok) return render("Connected", "ok");
    await render(result.error, "error");
    restore(key, typed);
  }

  /** After a failed connect the player keeps what they typed. */
  function restore(key: string, server: string) {
    const keyField = doc.getElementById("bl-key") as HTMLInputElement | null;
    const serverField = doc.getElementById("bl-server") as HTMLInputElement | null;
    if (keyField) keyField.value = key;
    if (serverField && server) {
      serverField.value = server;
      if (server.replace(/\/+$/, "") !== DEFAULT_SERVER)
        serverField.closest("details")?.setAttribute("open", "");
    }
  }

  async function disconnect(button: HTMLButtonElement) {
    button.disabled = true;
    const result = await ask({ type: "disconnect" });
    if (result.ok) await render("Disconnected", "ok");
    else await render(result.error, "error");
  }

  async function switchService(input: HTMLInputElement, id: ServiceId) {
    const wanted = input.checked;
    const origin = SERVICES[id]?.origin;
    const granted = !wanted || !origin || (await allowed(origin));
    if (!granted) input.checked = false;
    await writeServices((services) => {
      services.on = { ...services.on, [id]: wanted && granted };
    });
  }

  async function tickReviver(input: HTMLInputElement, id: ReviverId) {
    const keep = input.checked && (await allowed(REVIVERS[id].origin));
    if (!keep) input.checked = false;
    await writeServices((services) => {
      const listed = services.revivers.includes(id);
      if (keep && !listed) services.revivers = [...services.revivers, id];
      if (!keep) services.revivers = services.revivers.filter((reviver) => reviver !== id);
    });
  }

  function writeText(box: HTMLTextAreaElement, field: string) {
    const text = box.value;
    if (field === "links") {
      const links = parseLinks(text);
      box.value = linksText(links);
      return save({ links });
    }
    if (field === "chatWords") {
      const chatWords = parseChatWords(text);
      box.value = chatWords.join("\n");
      return save({ chatWords });
    }
    if (field === "chatColors") {
      const chatColors = parseChatColors(text);
      box.value = chatColorsText(chatColors);
      return save({ chatColors });
    }
    if (field === "allyFactions") {
      const allyFactions = parseAllies(text);
      box.value = allyFactions.join("\n");
      return save({ allyFactions });
    }
    if (field === "nicknames") {
      const nicknames = parseNicknames(text);
      box.value = nicknamesText(nicknames);
      return writeLocal({ nicknames });
    }
  }

  function writeGroup(group: string) {
    const values = [...doc.querySelectorAll<HTMLInputElement>(`input[data-group="${group}"]`)]
      .filter((box) => box.checked)
      .map((box) => box.dataset.value ?? "");
    if (group === "npcs") return save({ npcs: values.map(Number) });
    if (group === "attackHide") return save({ attackHide: values });
    if (group === "countries") return save({ countries: values });
  }

  async function onChange(target: HTMLElement) {
    const input = target as HTMLInputElement;
    const data = target.dataset;
    if (data.setting) {
      const value = input.type === "checkbox" ? input.checked : input.value;
      return save({ [data.setting]: value } as Partial<Settings>);
    }
    if (data.section) {
      const key = data.section;
      return save((current) => ({ sections: { ...current.sections, [key]: input.checked } }));
    }
    if (data.feature) {
      const id = data.feature;
      return save((current) => ({ features: { ...current.features, [id]: input.checked } }));
    }
    if (data.alert) {
      const field = data.alert;
      return save((current) => ({ alerts: { ...current.alerts, [field]: input.checked } }));
    }
    if (data.alertNumber) {
      const field = data.alertNumber;
      const value = heldNumber(input.value);
      input.value = String(value);
      return save((current) => ({ alerts: { ...current.alerts, [field]: value } }));
    }
    if (data.number) {
      const value = data.number === "chatSize" ? chatSizeOf(input.value) : heldNumber(input.value);
      input.value = String(value);
      return save({ [data.number]: value } as Partial<Settings>);
    }
    if (data.text) return writeText(target as HTMLTextAreaElement, data.text);
    if (data.group) return writeGroup(data.group);
    if (data.service) return switchService(input, data.service as ServiceId);
    if (data.serviceKey) {
      const id = data.serviceKey;
      const key = serviceKeyOf(input.value);
      input.value = key;
      return writeServices((services) => {
        services.keys = { ...services.keys, [id]: key };
      });
    }
    if (data.reviver) return tickReviver(input, data.reviver as ReviverId);
    if (data.scriptOn) return scripts.turn(data.scriptOn, input.checked);
    if (data.action === "install-file") {
      const file = input.files?.[0];
      if (file) await scripts.installFile(file);
    }
  }

  function onInput(target: HTMLElement) {
    const input = target as HTMLInputElement;
    if (target.dataset.action === "search") applySearch(cards, input.value);
    if (target.dataset.action === "picker") {
      const accent = input.value.toLowerCase();
      markSwatch(doc, accent);
      return save({ accent });
    }
  }

  async function onClick(target: HTMLElement) {
    const button = target as HTMLButtonElement;
    const data = target.dataset;
    if (data.tab) return chooseTab(doc, data.tab);
    if (data.accent) {
      const accent = data.accent.toLowerCase();
      markSwatch(doc, accent);
      const picker = doc.querySelector<HTMLInputElement>('[data-action="picker"]');
      if (picker) picker.value = accent;
      return save({ accent });
    }
    if (data.scriptDelete) return scripts.pressDelete(target, data.scriptDelete);
    switch (data.action) {
      case "disconnect":
        return disconnect(button);
      case "show-icons":
        await writeLocal({ hiddenIcons: [] });
        button.textContent = "Done";
        return;
      case "test-alert": {
        const result = await ask({ type: "testAlert" });
        if (!result.ok) status.show(result.error, "error");
        return;
      }
      case "install-text":
        return scripts.installText(
          (doc.getElementById("bl-script-text") as HTMLTextAreaElement).value,
        );
      case "install-link":
        return withBusy(button, () =>
          scripts.installLink((doc.getElementById("bl-script-link") as HTMLInputElement).value),
        );
    }
  }

  const handle = (run: (target: HTMLElement) => unknown, selector: string) => (event: Event) => {
    const target = (event.target as Element | null)?.closest?.(selector) as HTMLElement | null;
    if (!target) return;
    Promise.resolve()
      .then(() => run(target))
      .catch(failed);
  };

  const tabs = doc.getElementById("bl-tabs")!;
  tabs.innerHTML = tabButtons();
  tabs.addEventListener("click", handle(onClick, "[data-tab]"));
  cards.addEventListener("submit", (event) => {
    const form = event.target as HTMLElement;
    if (form.dataset?.action !== "connect-form") return;
    event.preventDefault();
    const button = form.querySelector<HTMLButtonElement>("button[type=submit]");
    if (button && !button.disabled) connect(button).catch(failed);
  });
  cards.addEventListener("change", handle(onChange, "input, select, textarea"));
  cards.addEventListener("input", handle(onInput, "[data-action]"));
  cards.addEventListener(
    "click",
    handle(onClick, "[data-accent], [data-script-delete], button[data-action]"),
  );
  view.addEventListener("hashchange", () => showTab(doc, tabFromHash(view.location.hash)));

  await render();
  return { render };
}

async function withBusy(button: HTMLButtonElement, run: () => Promise<void>) {
  button.disabled = true;
  try {
    await run();
  } finally {
    button.disabled = false;
  }
}

/**
 * The origin of another companion server. The key travels to it, so it must be https;
 * plain http is allowed only on this device's own loopback address.
 */
export function serverOrigin(server: string): string | null {
  let url: URL;
  try {
    url = new URL(server);
  } catch {
    return null;
  }
  const loopback = ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname);
  if (url.protocol === "https:" || (url.protocol === "http:" && loopback)) return url.origin;
  return null;
}
