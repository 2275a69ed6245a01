// The eight tabs: the address fragment names the current one; cards go to a tab by heading.
export interface Tab {
  key: string;
  label: string;
  cards: readonly string[];
}

export const TABS: readonly Tab[] = [
  {
    key: "general",
    label: "General",
    cards: ["Account", "Look", "Dock on Torn's pages", "Dock sections"],
  },
  { key: "pages", label: "Page features", cards: ["Features on Torn's pages"] },
  { key: "chat", label: "Chat", cards: ["Chat"] },
  { key: "combat", label: "Combat", cards: ["Attacks", "You"] },
  { key: "alerts", label: "Alerts", cards: ["Alerts"] },
  { key: "travel", label: "Travel", cards: ["Travel"] },
  { key: "services", label: "Other services", cards: ["Other services"] },
  { key: "scripts", label: "Your scripts", cards: ["Your scripts"] },
];

const DEFAULT_TAB = TABS[0].key;

/** The tab a fragment ("#chat") names; any other fragment, or none, names the first. */
export function tabFromHash(hash: string): string {
  const key = hash.replace(/^#/, "");
  return TABS.some((tab) => tab.key === key) ? key : DEFAULT_TAB;
}

export function tabOfCard(heading: string): string {
  return TABS.find((tab) => tab.cards.includes(heading))?.key ?? DEFAULT_TAB;
}

export function tabButtons(): string {
  return TABS.map(
    (tab) => `<button type="button" class="tab" data-tab="${tab.key}">${tab.label}</button>`,
  ).join("");
}

/** Shows the tab's cards and marks its button; the others are hidden. */
export function showTab(doc: Document, key: string): void {
  for (const button of doc.querySelectorAll<HTMLElement>("[data-tab]")) {
    if (button.dataset.tab === key) button.setAttribute("aria-current", "page");
    else button.removeAttribute("aria-current");
  }
  for (const section of doc.querySelectorAll<HTMLElement>("section[data-heading]")) {
    section.hidden = tabOfCard(section.dataset.heading ?? "") !== key;
  }
}

/** Switches tabs from a button: the fragment changes without a new history entry. */
export function chooseTab(doc: Document, key: string): void {
  const view = doc.defaultView;
  if (view) {
    const url = new URL(view.location.href);
    url.hash = key;
    try {
      view.history.replaceState(view.history.state, "", url.href);
    } catch {
      view.location.replace(url.href);
    }
    view.scrollTo(0, 0);
  }
  showTab(doc, key);
}
