// Hides the story text of successful crimes; failures keep theirs.
import type { PageFeature } from "../../page/framework";
import { isCrimes } from "./pages";

const KEPT = ["failure", "error", "criticalFailure"].map((kind) => `:not(.crimes-outcome-${kind})`);

export const hideCrimeStory: PageFeature = {
  id: "hideCrimeStory",
  here: (url) => isCrimes(url, true),
  css: `.crimes-hub-root .outcome-content${KEPT.join("")} [class*="story___"]{display:none}`,
};
