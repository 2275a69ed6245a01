// A page feature for the end-to-end test of the content script, bundled in front of the
// real after-load entry: it marks the blackjack table with what the pass saw. Its id is
// its own, so that it runs beside the real blackjack helper.
import {
  onHook,
  pageIs,
  putChild,
  registerFeatures,
  removeAll,
  type PageState,
} from "../../page/framework";

let deals = 0;
onHook("blackjackData", () => {
  deals++;
});

registerFeatures({
  id: "contentProbe",
  here: pageIs("/page.php", "blackjack"),
  css: ".bl-test-mark { outline: 2px solid var(--bl-acc, #16a34a); }",
  run(state: PageState) {
    const table = document.querySelector(".controls-wrap");
    if (!table) return;
    const hand = state.seen.get("blackjackData") as
      { json?: { DB?: { player?: { hand?: string[] } } } } | undefined;
    const cards = hand?.json?.DB?.player?.hand?.join(" ") ?? "none";
    putChild(table, "bl-test-mark", `deals ${deals}, cards ${cards}`, "start");
  },
  off() {
    removeAll(".bl-test-mark");
  },
});
