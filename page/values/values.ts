// Item values: started once per connected document on the four pages it annotates, with
// an observer of its own that folds page changes into one update per 300 ms.
import { featureOn, type Settings } from "../../shared";
import { itemsByName, loadItems } from "../framework/items";
import { forgetRows } from "../framework/rows";
import { warn } from "../framework/log";
import type { PageSummary } from "../dock/types";
import { annotateArmory } from "./armory";
import { annotateInventory } from "./inventory";
import { annotateMarket } from "./market";
import type { ItemTable } from "./read";
import { addStyle, VALUES_CSS } from "./style";
import { annotateTrade } from "./trade";

const SETTLE_MS = 300;
const RELOAD_AFTER_MS = 60000;
const DEFAULT_ACCENT = "#16a34a";
/** The features whose annotators read their rows through the framework's row readers. */
const ROW_READERS = ["inventoryValues", "armoryValues", "cheapListings"];

export interface ValuePage {
  /** the catalogue feature that switches it */
  feature: string;
  here(url: URL): boolean;
  annotate(doc: Document, table: ItemTable, url: URL): PageSummary | null;
}

const onPath = (path: string) => (url: URL) => url.pathname === path;

/** The four pages item values annotates; an address is at most one of them. */
export const VALUE_PAGES: readonly ValuePage[] = [
  { feature: "inventoryValues", here: onPath("/item.php"), annotate: annotateInventory },
  { feature: "tradeValues", here: onPath("/trade.php"), annotate: annotateTrade },
  { feature: "armoryValues", here: onPath("/factions.php"), annotate: annotateArmory },
  {
    feature: "cheapListings",
    here: (url) => url.pathname === "/page.php" && url.searchParams.get("sid") === "ItemMarket",
    annotate: annotateMarket,
  },
];

/** The page of item values at this address, or null. */
export function valuePageFor(url: URL): ValuePage | null {
  return VALUE_PAGES.find((page) => page.here(url)) ?? null;
}

export type ItemLoader = () => Promise<ItemTable>;

/** The shared item table of the framework: one load per document, asked again after a failure. */
export const sharedItems: ItemLoader = async () => ({
  byId: await loadItems(),
  byName: itemsByName(),
});

/** Whether item values have anything to do at this address. */
export function valuesHere(url: URL): boolean {
  return valuePageFor(url) !== null;
}

/** A batch that adds or removes nothing but our own elements ("bl-" classes first). */
function onlyOurs(records: MutationRecord[]): boolean {
  const ours = (node: Node) =>
    node.nodeType === 1 && ((node as Element).getAttribute("class") ?? "").startsWith("bl-");
  for (const record of records) {
    for (const node of Array.from(record.addedNodes)) if (!ours(node)) return false;
    for (const node of Array.from(record.removedNodes)) if (!ours(node)) return false;
  }
  return true;
}

/** One run of the annotators over the page: at most one page's, by its address and switch. */
export function annotate(
  doc: Document,
  url: URL,
  settings: Settings,
  table: ItemTable,
): PageSummary | null {
  const root = doc.documentElement;
  const accent = settings.accent || DEFAULT_ACCENT;
  if (root.style.getPropertyValue("--bl-acc") !== accent)
    root.style.setProperty("--bl-acc", accent);
  addStyle(doc, "bl-values-css", VALUES_CSS);
  // A module switched off reads every row again when it is switched back on.
  for (const id of ROW_READERS) if (!featureOn(settings, id)) forgetRows(id);
  const page = valuePageFor(url);
  if (!page || !featureOn(settings, page.feature)) return null;
  return page.annotate(doc, table, url);
}

export type ValuesChange = (summary: PageSummary | null) => void;

export function makeValues(load: ItemLoader = sharedItems) {
  let settingsOf: (() => Settings) | null = null;
  let onChange: ValuesChange = () => {};
  let summary: PageSummary | null = null;
  let reported = "";
  let table: ItemTable | null = null;
  let loading = false;
  let loadedAt = 0;
  let started = false;

  const empty = () => !table || table.byId.size === 0;

  function loadTable(): Promise<void> {
    loading = true;
    loadedAt = Date.now();
    return load()
      .then((loaded) => {
        table = loaded;
      })
      .catch((error) => warn("values", error))
      .finally(() => {
        loading = false;
      });
  }

  /** Runs the annotators; false when there was nothing to run them with. */
  function runAnnotators(): boolean {
    if (!settingsOf) return false;
    summary = null;
    if (empty() || !table) return false;
    try {
      summary = annotate(document, new URL(location.href), settingsOf(), table);
    } catch (error) {
      warn("values", error);
    }
    return true;
  }

  function update() {
    runAnnotators();
    if (empty() && !loading && Date.now() - loadedAt >= RELOAD_AFTER_MS) {
      // A table that could not be loaded is asked for again, at most once a minute.
      void loadTable().then(() => {
        if (!empty()) update();
      });
    }
    const text = JSON.stringify(summary);
    if (text === reported) return;
    reported = text;
    try {
      onChange(summary);
    } catch (error) {
      warn("values", error);
    }
  }

  let stop = () => {};

  function observe() {
    let pending: ReturnType<typeof setTimeout> | null = null;
    const observer = new MutationObserver((records) => {
      if (onlyOurs(records) || pending) return;
      pending = setTimeout(() => {
        pending = null;
        update();
      }, SETTLE_MS);
    });
    observer.observe(document.body ?? document.documentElement, { childList: true, subtree: true });
    window.addEventListener("hashchange", update);
    stop = () => {
      observer.disconnect();
      window.removeEventListener("hashchange", update);
      if (pending) clearTimeout(pending);
    };
  }

  return {
    /**
     * Starts item values on the inventory, trade, faction and item-market pages. The
     * change callback gets the page summary whenever its text changes, first at once.
     */
    async startValues(settings: () => Settings, change: ValuesChange): Promise<void> {
      if (started) return;
      started = true;
      settingsOf = settings;
      onChange = change;
      if (!valuesHere(new URL(location.href))) return;
      await loadTable();
      observe();
      update();
    },
    /** Runs the annotators again without telling the change callback. */
    rerunValues(): void {
      if (!empty()) runAnnotators();
    },
    /** Stops watching the page, for a document that is being taken down. */
    stopValues(): void {
      stop();
    },
    /** The summary of the page as of the latest run, or null. */
    pageSummary(): PageSummary | null {
      return summary;
    },
  };
}
