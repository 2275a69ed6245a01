// The background service keeps the host's user-script registry in step with storage.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "../../host/testing";
import { GAME_ORIGIN } from "../../shared/build";
import { registerListeners } from "../listeners";
import type { UserScript } from "./types";

/**
 * Replaced before each test, so helpers must read it when they run and not keep a copy.
 */
let hub: ReturnType<typeof hubWithFakeHooks>["hub"];

const script = (id: string, on = true): UserScript => ({
  id,
  name: id,
  version: "",
  matches: [GAME_ORIGIN + "/*"],
  runAt: "document_idle",
  code: "void 0;",
  on,
  source: "",
  installedAt: 1,
});

const registeredIds = async () =>
  (await hub.chrome.userScripts.getScripts()).map((record) => record.id);

beforeEach(() => {
  ({ hub } = hubWithFakeHooks());
  // The hub becomes the global `chrome` before the listeners are registered, and they also receive
  // it as their argument.
  (globalThis as { chrome?: unknown }).chrome = hub.chrome;
  registerListeners(hub.chrome);
});

afterEach(async () => {
  // Done while `hub` still points at this test's hub; the next test's setup replaces it.
  await hub.chrome.alarms.clear("poll");
  delete (globalThis as { chrome?: unknown }).chrome;
  vi.restoreAllMocks();
});

describe("the background service's user-script listeners", () => {
  // The rows hold functions because the table is built before any hub exists; `fire` looks up the
  // listeners only when the test runs.
  it.each([
    [
      "the installed event",
      () =>
        [...hub.chrome.runtime.onInstalled.list].forEach((listener) =>
          listener({ reason: "update" }),
        ),
    ],
    [
      "the start-up event",
      () => [...hub.chrome.runtime.onStartup.list].forEach((listener) => listener()),
    ],
  ])("register the stored scripts that are on at %s", async (_event, fire) => {
    // Put straight into the hub's data and not through `storage.local.set`, which leads to a
    // registration by itself, as the next test shows. Here the fired event has to bring it about.
    hub.data.local.userScripts = [script("s1"), script("s2", false)] as never;
    fire();
    await vi.waitFor(async () => expect(await registeredIds()).toEqual(["s1"]));
  });

  // Waiting for both ids before the second write matters: it proves that "s1" was registered and
  // then taken out again, not merely never added.
  it("register again when the stored list changes", async () => {
    await hub.chrome.storage.local.set({ userScripts: [script("s1"), script("s2")] });
    await vi.waitFor(async () => expect(await registeredIds()).toEqual(["s1", "s2"]));
    await hub.chrome.storage.local.set({ userScripts: [script("s1", false), script("s2")] });
    await vi.waitFor(async () => expect(await registeredIds()).toEqual(["s2"]));
  });

  it("log a failed registration as a warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failure = new Error("registry broke");
    // A plain assignment, which `restoreAllMocks` does not undo; it lasts as long as this hub.
    hub.chrome.userScripts.register = () => Promise.reject(failure);
    await hub.chrome.storage.local.set({ userScripts: [script("s1")] });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith("[Brimly] your scripts:", failure));
  });

  // The test stores no settings, so the service counts as off. The refusal arrives as a normal
  // answer with `ok: false`, not as a rejected promise.
  it("answer the external request", async () => {
    expect(
      await hub.chrome.runtime.sendMessage({
        type: "external",
        call: { service: "yata", faction: 1 },
      }),
    ).toEqual({
      ok: false,
      error: "YATA is off. Switch it on in Brimly's options.",
    });
  });
});
