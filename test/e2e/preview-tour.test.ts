import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext } from "playwright-core";
import { openDockShowing } from "../../preview/tour";
import { useChromium } from "./support";

const chromium = useChromium();
let context: BrowserContext;
beforeAll(async () => {
  context = await chromium.newContext();
});
afterAll(() => context?.close());

// A game page whose dock comes some time after the load, folded, and opens on a click.
const page = (delayMs: number) => `<!doctype html><p>game</p><script>
setTimeout(() => {
  const host = document.createElement("div");
  host.id = "brimly-dock";
  const root = host.attachShadow({ mode: "open" });
  root.innerHTML = '<style>p{}</style><button type="button" aria-label="Open Brimly">B</button>';
  root.querySelector("button").addEventListener("click", () => {
    root.innerHTML = '<style>p{}</style><div role="region" aria-label="Brimly"><p>DemoPlayer</p></div>';
  });
  document.body.append(host);
}, ${delayMs});
</script>`;

describe("the tour's dock step", () => {
  it.each([0, 600])("opens a folded dock that comes %i ms after the load", async (delayMs) => {
    const tab = await context.newPage();
    try {
      await tab.setContent(page(delayMs));
      expect(await openDockShowing(tab, "DemoPlayer", 5_000)).toBe("DemoPlayer");
    } finally {
      await tab.close();
    }
  });
});
