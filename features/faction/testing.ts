// A faction page under test: a fixture page, a fresh framework with the faction features,
// and a stand-in extension API whose requests the test answers by type.
import { vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mergeSettings, type RequestMessage, type Result, type Settings } from "../../shared";
import { FACTION_FEATURES } from "./index";

type Answer = (request: RequestMessage) => Result | Promise<Result>;
type Framework = typeof import("../../page/framework");

/** Every faction feature switched on, the ones that are off by default too. */
export const ALL_ON: Record<string, boolean> = Object.fromEntries(
  FACTION_FEATURES.map((feature) => [feature.id, true]),
);

export interface FactionPage {
  fw: Framework;
  /** every request the features sent, in order */
  requests: RequestMessage[];
  answers: Record<string, Answer>;
  local: Record<string, unknown>;
  settings: Settings;
  /** lets the debounced pass and the answers it waits for run */
  settle(ms?: number): Promise<void>;
  /** changes settings the way a settings change reaches the page */
  change(patch: Partial<Settings>): void;
}

export interface BootOptions {
  answers?: Record<string, Answer>;
  settings?: Partial<Settings>;
  local?: Record<string, unknown>;
  /** the player's own id in the stored snapshot */
  ownId?: number;
  /** changes the fixture before the features start */
  prepare?(): void;
}

function storageArea(data: Record<string, unknown>) {
  return {
    get: async (keys?: string | string[] | null) => {
      if (keys === undefined || keys === null) return structuredClone(data);
      const wanted = Array.isArray(keys) ? keys : [keys];
      return Object.fromEntries(
        wanted.filter((key) => key in data).map((key) => [key, structuredClone(data[key])]),
      );
    },
    set: async (items: Record<string, unknown>) => {
      Object.assign(data, structuredClone(items));
    },
    remove: async (keys: string | string[]) => {
      for (const key of Array.isArray(keys) ? keys : [keys]) delete data[key];
    },
  };
}

/** Loads the fixture at the address and starts the faction features on it. */
export async function bootFaction(
  file: string,
  address: string,
  options: BootOptions = {},
): Promise<FactionPage> {
  loadFixture(file, address);
  options.prepare?.();
  const requests: RequestMessage[] = [];
  const answers: Record<string, Answer> = { ...options.answers };
  const local: Record<string, unknown> = { ...options.local };
  if (options.ownId !== undefined) {
    local.snapshot = {
      status: { fetchedAt: 0, user: { id: options.ownId, name: "Me" } },
      receivedAt: 1,
      error: null,
    };
  }
  (globalThis as { __blChrome?: unknown }).__blChrome = {
    storage: {
      local: storageArea(local),
      sync: storageArea({}),
      onChanged: { addListener() {} },
    },
    runtime: {
      sendMessage: async (message: RequestMessage) => {
        requests.push(structuredClone(message));
        const answer = answers[message.type];
        return answer ? answer(message) : { ok: false, error: "Not answered in this test." };
      },
    },
  };
  vi.resetModules();
  const fw: Framework = await import("../../page/framework");
  const group = await import("./index");
  fw.registerFeatures(...group.FACTION_FEATURES);
  const page: FactionPage = {
    fw,
    requests,
    answers,
    local,
    settings: {
      ...mergeSettings({}),
      ...options.settings,
      features: { ...ALL_ON, ...options.settings?.features },
    },
    settle: async (ms = 250) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    change(patch) {
      page.settings = { ...page.settings, ...patch };
      fw.applySettings(page.settings);
    },
  };
  await fw.startFeatures(() => page.settings);
  return page;
}

/** Every change the work makes to the document: child lists, attributes and texts. */
export async function mutationsOf(work: () => unknown): Promise<number> {
  const observer = new MutationObserver(() => {});
  observer.observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  await work();
  const count = observer.takeRecords().length;
  observer.disconnect();
  return count;
}

/** The member row of the player with that id. */
export function memberRow(id: number): HTMLElement {
  const link = document.querySelector(`.table-body a[href$="XID=${id}"]`);
  const row = link?.closest(".table-body > li");
  if (!row) throw new Error(`no member row for ${id}`);
  return row as HTMLElement;
}

/** The texts of the note row under the member, part by part: [["seen", "Online now"], …]. */
export function noteOf(id: number): [string, string][] {
  const note = memberRow(id).nextElementSibling;
  if (!note?.classList.contains("bl-mrow")) return [];
  return Array.from(note.children).map((span) => [
    span.getAttribute("data-part") ?? "",
    span.textContent ?? "",
  ]);
}

/** A faction answer for the members: [id, seconds since last action or null, activity]. */
export function factionAnswer(
  id: number,
  members: [number, number | null, string][],
  now = Date.now() / 1000,
): Result {
  return {
    ok: true,
    data: {
      id,
      members: members.map(([member, ago, activity]) =>
        ago === null ? { id: member, activity } : { id: member, lastAction: now - ago, activity },
      ),
    },
  };
}

/** Keeps the first `count` member rows of the list and drops the other rows. */
export function keepMembers(count: number): void {
  const rows = Array.from(document.querySelectorAll(".table-body > li"));
  for (const row of rows.slice(count)) row.remove();
}

export interface Offered {
  name: string;
  type: string;
  text: string;
}

/** Catches the files the page offers for download, and when their addresses are let go. */
export function catchDownloads() {
  const blobs = new Map<string, Blob>();
  const offered: Offered[] = [];
  const pending: Promise<void>[] = [];
  const revoked: string[] = [];
  let made = 0;
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const url = `blob:https://www.torn.com/${++made}`;
    blobs.set(url, blob);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    const blob = blobs.get(this.href);
    if (!blob) return;
    pending.push(
      blob.text().then((text) => void offered.push({ name: this.download, type: blob.type, text })),
    );
  });
  return {
    offered: async () => {
      await Promise.all(pending);
      return offered;
    },
    revoked,
  };
}
