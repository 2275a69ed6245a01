// The faction's id beside its name on faction pages; a press copies it.
import {
  currentUrl,
  firstWithClass,
  lookUp,
  pageIs,
  removeAll,
  type PageFeature,
} from "../../page/framework";
import { cachedFaction, pageFactionId } from "./factionData";

/** The faction the page shows, as far as it is known yet; 0 when not. */
export function shownFactionId(url: URL): number {
  const step = url.searchParams.get("step");
  if (step === "profile") return pageFactionId(url);
  if (step === "your") return cachedFaction(0)?.id ?? 0;
  return 0;
}

function copy(event: Event) {
  event.stopPropagation();
  event.preventDefault();
  const text = (event.currentTarget as HTMLElement).getAttribute("data-id") ?? "";
  // A refused clipboard leaves nothing to tell.
  void navigator.clipboard?.writeText(text).catch(() => {});
}

/** The button last put in or found, so that a pass does not search the title for it. */
let kept: HTMLButtonElement | null = null;

function idButton(title: Element): HTMLButtonElement {
  if (kept?.parentElement === title) return kept;
  const present = title.querySelector(":scope > button.bl-fid");
  if (present) return (kept = present as HTMLButtonElement);
  const button = document.createElement("button");
  button.type = "button";
  button.className = "bl-fid";
  button.title = "Click to copy the faction ID";
  button.addEventListener("click", copy);
  title.append(button);
  return (kept = button);
}

function run() {
  const id = shownFactionId(currentUrl());
  const title = lookUp(
    "factionId:title",
    () =>
      firstWithClass("faction-info-wrap")?.querySelector(":scope > .title-black") ??
      firstWithClass("faction-name"),
  );
  if (!(id > 0) || !title) return;
  const button = idButton(title);
  const text = `[${id}]`;
  if (button.textContent !== text) button.textContent = text;
  if (button.getAttribute("data-id") !== String(id)) button.setAttribute("data-id", String(id));
}

export const factionId: PageFeature = {
  id: "factionId",
  here: pageIs("/factions.php"),
  css:
    ".bl-fid{margin-left:6px;padding:0 2px;border:0;background:none;color:inherit;" +
    "font:inherit;opacity:.75;cursor:copy}.bl-fid:focus-visible{outline:2px solid var(--bl-acc,#16a34a)}",
  run,
  off: () => removeAll(".bl-fid"),
};
