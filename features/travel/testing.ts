// A page state for runs of the travel features in tests.
import { DEFAULTS, type Settings } from "../../shared";
import type { PageState } from "../../page/framework/types";

export function pageState(snapshot: unknown = null, settings: Partial<Settings> = {}): PageState {
  return {
    settings: { ...(structuredClone(DEFAULTS) as Settings), ...settings },
    snapshot: snapshot as PageState["snapshot"],
    items: new Map(),
    seen: new Map(),
  };
}
