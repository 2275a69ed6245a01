// The real host and background service in this Node, on the desktop platform over a
// throwaway data folder, as the end-to-end tests run them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeHostModule, type HostModule } from "../../../host/hostModule";
import { makeNodePlatform } from "../../../platform/node";

export interface NodeHost {
  host: HostModule;
  /** Waits for pending writes, stops the platform and removes the data folder. */
  close(): Promise<void>;
}

export async function startNodeHost(name: string): Promise<NodeHost> {
  const dir = mkdtempSync(join(tmpdir(), `brimly-${name}-`));
  const node = makeNodePlatform({ dir, announce: () => undefined });
  const host = makeHostModule(node.platform, () => import("../../../background/service"));
  await host.startHub({ quiet: true });
  return {
    host,
    async close() {
      await host.settled();
      node.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Connects to the stand-in companion with its demo key and opens the dock, folded at first start. */
export async function connectAndOpenDock(
  host: HostModule,
  companion: { url: string; demoKey: string },
): Promise<void> {
  const connected = (await host.hub.chrome.runtime.sendMessage({
    type: "connect",
    key: companion.demoKey,
    server: companion.url,
  })) as { ok?: boolean; error?: string } | undefined;
  if (!connected?.ok) throw new Error("connect failed: " + (connected?.error ?? "no answer"));
  const { settings } = await host.hub.chrome.storage.sync.get("settings");
  await host.hub.chrome.storage.sync.set({ settings: { ...(settings as object), dockOpen: true } });
}
