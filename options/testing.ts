// Opens the settings page in the test's DOM: its own shim over a bridge to a real hub
// attached as the settings view, a stand-in for the background service's answers, and
// the permission prompts and script registry for the tests to answer.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { handlePageMessage, type MessageView } from "../app/pageMessages";
import { hubWithFakeHooks } from "../host/testing";
import { installShim, type ShimWindow } from "../page/shim";
import { SETTINGS_BASE_URL } from "../shared";
import { startPage } from "./page";
import type { PageChrome } from "./types";

const SETTINGS_VIEW: MessageView = { name: "settings", trust: "app" };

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

  // The page's own copy of the shim, over a bridge to the hub as the settings view.
  const frame: ShimWindow & { __blNative?: (delivery: unknown) => void } = {
    ReactNativeWebView: {
      postMessage: (text) =>
        handlePageMessage(text, SETTINGS_BASE_URL, SETTINGS_VIEW, hub, () => undefined),
    },
  };
  hub.attach("settings", "app", (delivery) => {
    void Promise.resolve(delivery).then((sent) => frame.__blNative?.(sent));
  });
  installShim(frame);
  const shim = frame.__blChrome as PageChrome & { userScripts: { getScripts(): Promise<unknown> } };
  // Permission prompts and the script registry, for the tests to answer.
  const permission = vi.fn(async (_request: { origins: string[] }) => true);
  const userScripts = { getScripts: vi.fn(() => shim.userScripts.getScripts()) };
  const chrome = { ...shim, permissions: { request: permission }, userScripts };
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
  return { hub, hooks, page, chrome, requests, permission, userScripts };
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
