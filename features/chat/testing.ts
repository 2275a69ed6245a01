// A game page with the chat features running, for the group's DOM tests: the fixture page
// at its address, a fresh framework and fresh feature modules, a hub for storage, and the
// document listeners the features add taken away after each test.
import { vi } from "vitest";
import { useIsolatedPages } from "../testing";
import { hubWithFakeHooks } from "../../host/testing";
import { loadFixture } from "../../dev/game/fixtures";
import { mergeSettings, type Settings, type Snapshot } from "../../shared";

type Framework = typeof import("../../page/framework");

export const OWN = { id: 2000001, name: "DemoPlayer" };

export const SNAPSHOT: Snapshot = {
  status: { fetchedAt: 1, user: OWN },
  receivedAt: 1,
  error: null,
};

export interface ChatPage {
  fw: Framework;
  hub: ReturnType<typeof hubWithFakeHooks>["hub"];
  settings: Settings;
  /** new settings, taken at once as a settings change is */
  change(patch: Partial<Settings>): void;
  /** lets the debounced passes and the storage answers run */
  settle(ms?: number): Promise<void>;
}

export interface ChatOptions {
  settings?: Partial<Settings>;
  /** the features switched on; the others off */
  only?: string[];
  snapshot?: Snapshot | null;
  local?: Record<string, unknown>;
}

/** Call at the top of a test file: fake timers, and no listener left from the test before. */
export function useChatPages(): void {
  useIsolatedPages(Date.UTC(2026, 6, 1, 12, 0, 0));
}

/** Opens the fixture page at the address with the chat features running. */
export async function openChatPage(
  file: string,
  address: string,
  options: ChatOptions = {},
): Promise<ChatPage> {
  vi.resetModules();
  loadFixture(file, address);
  const { hub } = hubWithFakeHooks();
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  const snapshot = options.snapshot === undefined ? SNAPSHOT : options.snapshot;
  await hub.chrome.storage.local.set({ ...(options.local ?? {}), snapshot });
  const fw: Framework = await import("../../page/framework");
  const { CHAT_FEATURES } = await import("./index");
  const features: Record<string, boolean> = {};
  for (const feature of CHAT_FEATURES) {
    features[feature.id] = options.only
      ? options.only.includes(feature.id)
      : feature.id !== "hideChat";
  }
  const page: ChatPage = {
    fw,
    hub,
    settings: { ...mergeSettings({}), ...options.settings, features },
    change(patch) {
      page.settings = { ...page.settings, ...patch };
      fw.applySettings(page.settings);
    },
    settle: async (ms = 250) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
  fw.registerFeatures(...CHAT_FEATURES);
  await fw.startFeatures(() => page.settings);
  await page.settle();
  return page;
}

/** Every change the work makes to the document: child lists, attributes and texts. */
export async function mutationsOf(work: () => unknown): Promise<MutationRecord[]> {
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((delivered) => records.push(...delivered));
  observer.observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  await work();
  records.push(...observer.takeRecords());
  observer.disconnect();
  return records;
}

/** A message box as the game adds one to a chat's list. */
export function addMessage(chatId: string, sender: string, id: number, text: string): Element {
  const list = document.querySelector(`#${CSS.escape(chatId)} [class*="list___"]`)!;
  const box = document.createElement("div");
  box.className = "box___kR4vs";
  const link = document.createElement("a");
  link.className = "sender___Fz5nZ";
  link.href = `/profiles.php?XID=${id}`;
  link.textContent = sender + ":";
  const message = document.createElement("span");
  message.className = "message___RmXjd";
  message.textContent = text;
  box.append(link, " ", message);
  list.append(box);
  return box;
}

/** The message boxes whose message text holds the text. */
export function boxWith(text: string): Element {
  const found = Array.from(document.querySelectorAll('#chatRoot [class*="box___"]')).find((box) =>
    (box.querySelector('[class*="message___"]')?.textContent ?? "").includes(text),
  );
  if (!found) throw new Error("no message holds " + text);
  return found;
}
