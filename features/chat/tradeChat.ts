// A "Message" button on a trade that opens the game's chat with the other trader.
import { askHooks, pageIs, textOf, type PageFeature, type PageState } from "../../page/framework";

const BUTTON = "bl-trade-chat";

/** Where a trade names its traders: the log entries and the info message. */
const TRADER_LINKS =
  '#trade-container .log li .desc a[href*="XID="], .info-msg-cont a[href*="XID="]';

function idIn(href: string): number | null {
  const found = /XID=(\d+)/.exec(href);
  const id = found ? Number(found[1]) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The other trader's id: the first player id in the trade's links that is not the player's own. */
export function otherTrader(ownId: number | null): number | null {
  for (const link of Array.from(document.querySelectorAll(TRADER_LINKS))) {
    const id = idIn(link.getAttribute("href") ?? "");
    if (id !== null && id !== ownId) return id;
  }
  return null;
}

/** The text of the trade log's link to the player, or "". */
function nameInLog(id: number): string {
  for (const link of Array.from(document.querySelectorAll("#trade-container .log li .desc a"))) {
    const name = textOf(link);
    if (idIn(link.getAttribute("href") ?? "") === id && name !== "") return name;
  }
  return "";
}

function makeButton(): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = BUTTON;
  button.textContent = "Message";
  button.addEventListener("click", () => {
    const userId = Number(button.dataset.id);
    if (userId > 0) askHooks({ type: "openChat", userId });
  });
  return button;
}

function remove() {
  document.querySelector("." + BUTTON)?.remove();
}

function run(state: PageState) {
  const title = document.querySelector("#trade-container > .title-black");
  const own = state.snapshot?.status?.user?.id;
  const trader = title ? otherTrader(typeof own === "number" ? own : null) : null;
  if (!title || trader === null) {
    remove();
    return;
  }
  const button = title.querySelector<HTMLButtonElement>(":scope > ." + BUTTON) ?? makeButton();
  const id = String(trader);
  if (button.dataset.id !== id) {
    button.dataset.id = id;
    button.title = "Open a chat with " + (nameInLog(trader) || "the other trader");
  }
  if (button.parentElement !== title) title.append(button);
}

export const tradeChat: PageFeature = {
  id: "tradeChat",
  here: pageIs("/trade.php"),
  css:
    `.${BUTTON}{margin-left:10px;padding:2px 10px;min-height:28px;font:inherit;font-weight:normal;` +
    `color:inherit;background:color-mix(in srgb,var(--bl-acc,#16a34a) 22%,transparent);` +
    `border:1px solid var(--bl-acc,#16a34a);border-radius:4px;cursor:pointer}` +
    `.${BUTTON}:focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:1px}` +
    `@media (max-width:600px){.${BUTTON}{min-height:44px}}`,
  run,
  off: remove,
};
