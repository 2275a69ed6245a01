// Opens the settings page in the test's DOM over a real hub, with a stand-in for the
// background service's answers and a switch for the permission prompts.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { hubWithFakeHooks } from "../host/testing";
import { startPage } from "./page";

const TEMPLATE = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), "template.html"),
  "utf8",
);

export interface OpenOptions {
  local?: Record<string, unknown>;
  sync?: Record<string, unknown>;
  hash?: string;
  /** answers of the stand-in background service, by request type */
  answers?: Record<string, unknown>;
}

export async function openPage({
  local = {},
  sync = {},
  hash = "",
  answers = {},
}: OpenOptions = {}) {
  const { hub, hooks } = hubWithFakeHooks();
  await hub.chrome.storage.local.set(local as never);
  await hub.chrome.storage.sync.set(sync as never);
  const requests: { type: string; [field: string]: unknown }[] = [];
  hub.chrome.runtime.onMessage.addListener((message, _sender, respond) => {
    const request = message as { type: string };
    requests.push(request);
    respond(request.type in answers ? answers[request.type] : { ok: true, data: null });
    return true;
  });
  const permission = vi.fn(async (_request: { origins: string[] }) => true);
  const chrome = { ...hub.chrome, permissions: { ...hub.chrome.permissions, request: permission } };
  Object.defineProperty(globalThis, "__blChrome", { value: chrome, configurable: true });

  const head = /<head>([\s\S]*)<\/head>/.exec(TEMPLATE)![1];
  const body = /<body>([\s\S]*)<\/body>/
    .exec(TEMPLATE)![1]
    .replace(/<script>[\s\S]*<\/script>/, "");
  document.head.innerHTML = head.replace("/*BL_STYLES*/", "");
  document.body.innerHTML = body;
  document.documentElement.removeAttribute("style");
  history.replaceState(null, "", "/" + hash);
  const page = await startPage(document);
  await settle();
  return { hub, hooks, page, requests, permission };
}

/** Lets the page's storage and request chains finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export const $ = <T extends Element = HTMLElement>(selector: string) => {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error("No element for " + selector);
  return found;
};

export const $$ = <T extends Element = HTMLElement>(selector: string) => [
  ...document.querySelectorAll<T>(selector),
];

/** Types into a field and leaves it, as the player does. */
export async function enter(selector: string, value: string): Promise<void> {
  const field = $<HTMLInputElement | HTMLTextAreaElement>(selector);
  field.value = value;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new Event("change", { bubbles: true }));
  await settle();
}

export async function tick(box: HTMLInputElement, checked = !box.checked): Promise<void> {
  box.checked = checked;
  box.dispatchEvent(new Event("change", { bubbles: true }));
  await settle();
}

export async function press(element: HTMLElement): Promise<void> {
  element.click();
  await settle();
}

/** The visible cards' headings. */
export const shownCards = () =>
  $$("section[data-heading]")
    .filter((section) => !section.hidden)
    .map((section) => section.dataset.heading);
