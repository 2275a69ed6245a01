// The trade chat's wait between posts: a line above its text field that counts down the
// 61 seconds after the player's last post there.
import { requestPass, type PageFeature } from "../../page/framework";
import { chatField, isTextField, tradeChat } from "./chatPage";
import { storedKey } from "../../page/framework/storedKey";

export const TRADE_WAIT_MS = 61000;
export const POST_CHECK_MS = 400;
const LINE = "bl-trade-wait";
const READY = "bl-trade-ready";

const posted = storedKey(
  "tradeTimer",
  "tradePostedAt",
  (stored) => (typeof stored === "number" && Number.isFinite(stored) ? stored : 0),
  () => {
    if (on) draw();
    requestPass();
  },
  true,
);

let listening = false;
let on = false;
let ticker: ReturnType<typeof setInterval> | null = null;

/** The line's text and whether it says the player may post. */
export function waitText(postedAt: number, now: number): { text: string; ready: boolean } {
  const left = Math.ceil((postedAt + TRADE_WAIT_MS - now) / 1000);
  return postedAt > 0 && left > 0
    ? { text: `Trade chat: post again in ${left}s`, ready: false }
    : { text: "Trade chat: you can post now", ready: true };
}

function stopTicker() {
  if (ticker !== null) clearInterval(ticker);
  ticker = null;
}

let line: HTMLElement | null = null;
let lastField: HTMLTextAreaElement | HTMLInputElement | null = null;

function removeLine() {
  line?.remove();
  line = null;
}

/** The trade chat's text field, kept while it stays in that chat. */
function tradeField(chat: Element) {
  if (lastField && chat.contains(lastField)) return lastField;
  lastField = chatField(chat);
  return lastField;
}

/** Writes the text in place: the text node's data, so that the page sees no new nodes. */
function writeText(element: Element, text: string) {
  const only = element.firstChild;
  if (only && only === element.lastChild && only.nodeType === 3) {
    if ((only as Text).data !== text) (only as Text).data = text;
  } else element.textContent = text;
}

function draw() {
  const chat = tradeChat();
  const field = chat ? tradeField(chat) : null;
  if (!chat || !field) {
    stopTicker();
    removeLine();
    return;
  }
  const anchor = field.parentElement && field.parentElement !== chat ? field.parentElement : field;
  const { text, ready } = waitText(posted.value() ?? 0, Date.now());
  if (!line || line.nextElementSibling !== anchor) {
    removeLine();
    // Filled before it goes in: one change of the page.
    line = document.createElement("div");
    line.className = LINE;
    line.setAttribute("role", "status");
    writeText(line, text);
    line.classList.toggle(READY, ready);
    anchor.before(line);
  }
  writeText(line, text);
  if (line.classList.contains(READY) !== ready) line.classList.toggle(READY, ready);
  // Once the player may post, nothing changes until the next post.
  if (ready) stopTicker();
  else if (ticker === null) ticker = setInterval(draw, 1000);
}

/** After a send, the game empties the field; a refused message stays in it. */
function checkPost(field: HTMLTextAreaElement | HTMLInputElement) {
  setTimeout(() => {
    const chat = tradeChat();
    const now = chat && chat.contains(field) ? field : chat ? chatField(chat) : null;
    if (!now || now.value.trim() !== "") return;
    void posted.save(Date.now());
    if (on) draw();
  }, POST_CHECK_MS);
}

function onKey(event: KeyboardEvent) {
  if (event.key !== "Enter" || event.shiftKey || !isTextField(event.target)) return;
  const chat = tradeChat();
  if (!chat || !chat.contains(event.target) || event.target.value.trim() === "") return;
  checkPost(event.target);
}

function onClick(event: MouseEvent) {
  const target = event.target instanceof Element ? event.target : null;
  const send = target?.closest('button[class*="iconWrapper___"]');
  const chat = send ? tradeChat() : null;
  if (!send || !chat || !chat.contains(send)) return;
  const field = chatField(chat);
  if (field && field.value.trim() !== "") checkPost(field);
}

function run() {
  on = true;
  if (!listening) {
    listening = true;
    posted.load();
    document.addEventListener("keydown", onKey, true);
    document.addEventListener("click", onClick, true);
  }
  draw();
}

function off() {
  on = false;
  stopTicker();
  removeLine();
}

export const tradeTimer: PageFeature = {
  id: "tradeTimer",
  here: () => true,
  css:
    `.${LINE}{display:block;padding:2px 8px;font-size:12px;font-weight:bold;color:#b45309}` +
    `.${LINE}.${READY}{color:var(--bl-acc,#16a34a)}`,
  run,
  off,
};
