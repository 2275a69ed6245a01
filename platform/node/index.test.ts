/*
 * Runs the hub on the desktop platform over a real folder and reads the resulting files straight
 * from disk, to see which text went where. A second platform on the same folder then has to come
 * up with the same local data. Platforms go into a shared list as they are made, so that the
 * cleanup can close them before the temporary folder is removed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { makeHostModule } from "../../host/hostModule";
import { makeFakeBackground } from "../memory/background";
import { makeNodePlatform, type NodePlatform } from "./index";

const made: NodePlatform[] = [];
let root: string | undefined;
afterEach(() => {
  for (const platform of made.splice(0)) platform.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

function hostIn(dir: string) {
  const node = makeNodePlatform({ dir, announce: () => {} });
  made.push(node);
  return { node, host: makeHostModule(node.platform, makeFakeBackground().load) };
}

describe("the host on the desktop platform", () => {
  it("keeps the areas in the data folder and the keys in the secrets file only", async () => {
    root = mkdtempSync(path.join(tmpdir(), "brimly-node-"));
    const dir = path.join(root, "data");
    const first = hostIn(dir);
    await first.host.startHub({ quiet: true });
    // JSON escaping changes the quotes but leaves "kéy" as it is, so the search below would still
    // find the key in an area file.
    const connection = { server: "http://127.0.0.1:9", name: "Ann", key: 'brm_"quoted" kéy' };
    await first.host.hub.chrome.storage.local.set({
      connection,
      services: { keys: { tornstats: "TS key" } },
    });
    await first.host.settled();

    const areaTexts = readdirSync(dir)
      .filter((name) => name.startsWith("kv-"))
      .map((name) => readFileSync(path.join(dir, name), "utf8"))
      .join("\n");
    expect(areaTexts).toContain("Ann");
    expect(areaTexts).not.toContain("kéy");
    expect(areaTexts).not.toContain("TS key");
    expect(readFileSync(path.join(dir, "secrets.json"), "utf8")).toContain("TS key");

    // The second platform gets store objects of its own and shares only the folder with the first.
    const second = hostIn(dir);
    await second.host.startHub({ quiet: true });
    expect(second.host.hub.data.local).toEqual(first.host.hub.data.local);
  });
});
