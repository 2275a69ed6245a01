// Attached views and what the host delivers to them. Requests and page ops from the
// views (fromView) build on this.
import { jsonCopy } from "./copy";
import { cleanChanges, type TrustLevel } from "./trust";
import type { Areas, ChangeSet, StorageArea } from "./types";

export type Delivery =
  | { kind: "ready"; areas: Areas }
  | { kind: "reply"; id: number; reply?: unknown }
  | { kind: "changed"; area: StorageArea; changes: ChangeSet };

export interface AttachedView {
  trust: TrustLevel;
  deliver(delivery: Delivery): void;
}

/** Tells every attached view but the writer of an effective change, filtered for its trust. */
export function deliverChanged(
  views: Map<string, AttachedView>,
  area: StorageArea,
  changes: ChangeSet,
  writer: string | undefined,
) {
  for (const [name, view] of [...views]) {
    if (name === writer) continue;
    try {
      view.deliver({
        kind: "changed",
        area,
        changes: jsonCopy(cleanChanges(view.trust, area, changes)),
      });
    } catch (error) {
      console.error("[Brimly]", error);
    }
  }
}
