/*
 * Tests the stored script list and its registration against the hub's chrome object. Most cases
 * save a list, call syncScripts and then read the registry back, so they check the outcome and not
 * the calls made. Some write to storage or to the registry directly, to set up states that
 * saveScripts and syncScripts would not produce themselves.
 */
import { describe, expect, it } from "vitest";
import { GAME_ORIGIN } from "../../shared/build";
import { useHub } from "../../shared/testing";
import { prelude } from "./prelude";
import { loadScripts, saveScripts, syncScripts, userScriptsAllowed } from "./registry";
import type { UserScript } from "./types";

const current = useHub();

/**
 * Builds a record that syncScripts would register as it stands: it is on, has code and has a
 * pattern on the game's origin. Tests override only the field they are about.
 */
function script(id: string, fields: Partial<UserScript> = {}): UserScript {
  return {
    id,
    name: "Script " + id,
    version: "",
    matches: [GAME_ORIGIN + "/*"],
    runAt: "document_idle",
    code: `window.ran = "${id}";`,
    on: true,
    source: "",
    installedAt: 1,
    ...fields,
  };
}

const registered = () => current.hub.chrome.userScripts.getScripts();

describe("loadScripts and saveScripts", () => {
  it("give an empty list when nothing or something else is stored", async () => {
    expect(await loadScripts()).toEqual([]);
    // An object under the key fails the Array.isArray check, so the caller gets an empty list
    // instead of a value it cannot loop over.
    await current.hub.chrome.storage.local.set({ userScripts: { not: "a list" } });
    expect(await loadScripts()).toEqual([]);
  });

  it("store the list under local userScripts", async () => {
    await saveScripts([script("s1")]);
    // Reading the hub's data directly pins down the area and the key, which a round trip through
    // loadScripts alone would not.
    expect(current.hub.data.local.userScripts).toEqual([script("s1")]);
    expect(await loadScripts()).toEqual([script("s1")]);
  });
});

describe("syncScripts", () => {
  it("registers the scripts that are on, each with its prelude, in stored order", async () => {
    const one = script("s1", { runAt: "document_start" });
    const three = script("s3");
    await saveScripts([one, script("s2", { on: false }), three]);
    expect(await syncScripts()).toBe("ok");
    // The expected list fixes the order too: s2 is dropped and s3 follows s1. The differing runAt
    // values show that each record keeps its own.
    expect(await registered()).toEqual([
      {
        id: "s1",
        matches: one.matches,
        runAt: "document_start",
        world: "MAIN",
        js: [{ code: prelude(one) + "\n" + one.code }],
      },
      {
        id: "s3",
        matches: three.matches,
        runAt: "document_idle",
        world: "MAIN",
        js: [{ code: prelude(three) + "\n" + three.code }],
      },
    ]);
  });

  it("replaces whatever was registered before", async () => {
    await current.hub.chrome.userScripts.register([
      { id: "old", matches: ["<all_urls>"], js: [{ code: "x" }] },
    ]);
    await saveScripts([script("s1")]);
    await syncScripts();
    expect((await registered()).map((record) => record.id)).toEqual(["s1"]);
  });

  // With nothing to register, register is not called at all, so the old entry goes only because
  // unregister runs first in every case.
  it("leaves the registry empty when every script is off", async () => {
    await current.hub.chrome.userScripts.register([{ id: "old", matches: [], js: [] }]);
    await saveScripts([script("s1", { on: false }), script("s2", { on: false })]);
    expect(await syncScripts()).toBe("ok");
    expect(await registered()).toEqual([]);
  });

  it("registers only the game's patterns of a stored record, and nothing for one without any", async () => {
    // The first record keeps one of its three patterns, the second loses both, and the third has a
    // string where a list belongs, which counts as no patterns.
    await saveScripts([
      script("mixed", {
        matches: ["<all_urls>", "https://example.org/*", GAME_ORIGIN + "/gym.php"],
      }),
      script("foreign", { matches: ["*://*/*", "https://example.org/*"] }),
      script("none", { matches: "nope" as unknown as string[] }),
    ]);
    await syncScripts();
    expect(await registered()).toEqual([
      expect.objectContaining({ id: "mixed", matches: [GAME_ORIGIN + "/gym.php"] }),
    ]);
  });

  it("skips records that are not scripts", async () => {
    // The null and the 7 fall out at the check for on, while the object with id "x" passes it and
    // is dropped by registrationOf because it has no code.
    await current.hub.chrome.storage.local.set({
      userScripts: [null, 7, { id: "x", on: true, matches: [GAME_ORIGIN + "/*"] }, script("s1")],
    });
    await syncScripts();
    expect((await registered()).map((record) => record.id)).toEqual(["s1"]);
  });

  it("answers not allowed when the registry does not answer", async () => {
    // A rejected getScripts is how the code learns that the registry is unavailable. syncScripts
    // then returns before it loads, unregisters or registers anything, and the last check reads
    // the hub's state because getScripts can no longer be asked.
    current.hub.chrome.userScripts.getScripts = () => Promise.reject(new Error("not enabled"));
    await saveScripts([script("s1")]);
    expect(await userScriptsAllowed()).toBe(false);
    expect(await syncScripts()).toBe("not allowed");
    expect(current.hub.state.userScripts).toEqual([]);
  });

  it("answers allowed for the host's registry", async () => {
    expect(await userScriptsAllowed()).toBe(true);
  });
});
