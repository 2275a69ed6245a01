// What runs in every page of the game view once its load has ended: the shim and the
// request hook again (each sets up only once per page; on the phone the before-content
// injection runs from the page-start callback and may come late or not at all, so this is
// where they are put in place then, for the requests that follow), then, once per page
// and only on the game's own host, the city hook, the content script and the "idle" post
// that asks for the matching user scripts.
import { isolated } from "./isolated";
import { GAME_HOST } from "../shared/build";
import { contentMain } from "./content";
import { loadContentParts } from "./contentParts";
import type { PageFeature } from "./framework";
import { installCityHook, installRequestHook } from "./hook";
import { installShim, postToHost } from "./shim";

const RAN = "__blRan";

function firstRun(): boolean {
  if (Object.prototype.hasOwnProperty.call(window, RAN)) return false;
  try {
    Object.defineProperty(window, RAN, { value: true });
  } catch {
    return false;
  }
  return true;
}

/** Runs the after-load steps with the feature groups the entry script joins in. */
export function runAfterLoad(features: readonly PageFeature[]): void {
  isolated("shim", () => installShim());
  isolated("hook", () => installRequestHook(window));
  if (location.hostname !== GAME_HOST || !firstRun()) return;
  isolated("city", () => installCityHook(window));
  let content: Promise<void> = Promise.resolve();
  isolated("content", () => {
    loadContentParts(features);
    content = contentMain();
  });
  void content
    .catch((error: unknown) => console.error("[Brimly] content:", error))
    .then(() => postToHost({ bl: "idle", url: location.href }));
}
