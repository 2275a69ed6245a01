// The settings view stays alive across tabs, but its page renders from storage only when it
// starts and after its own connect and disconnect. This tells the screen when it shows an
// older state than the one stored: the connection changed elsewhere (the companion tab's
// key hand-over, a disconnect from a page), or the NPCs that a new snapshot follows.
import { isRecord } from "../shared/isRecord";

/** Runs in the settings page: renders it again from storage, keeping its open tab. */
export const RENDER_SETTINGS =
  'typeof window.__blRender === "function" && window.__blRender();\ntrue;';

interface Change {
  oldValue?: unknown;
  newValue?: unknown;
}

/** The loot NPCs a snapshot names, as one text: the settings page shows one box each. */
function npcsOf(snapshot: unknown): string {
  const status = isRecord(snapshot) ? snapshot.status : null;
  const loot = isRecord(status) && Array.isArray(status.loot) ? status.loot : [];
  return JSON.stringify(loot.map((npc: unknown) => (isRecord(npc) ? [npc.id, npc.name] : null)));
}

export function makeSettingsWatch() {
  let behind = false;
  return {
    /** A storage change of any area (the hub's onChanged). */
    changed(changes: Record<string, Change>, area: string) {
      if (area !== "local") return;
      const { connection, snapshot } = changes;
      if (connection) behind = true;
      if (snapshot && npcsOf(snapshot.oldValue) !== npcsOf(snapshot.newValue)) behind = true;
    },
    /** Whether the page should render again; true once per change. */
    take(): boolean {
      const was = behind;
      behind = false;
      return was;
    },
  };
}

export type SettingsWatch = ReturnType<typeof makeSettingsWatch>;
