// The API test page answers in its readable form: its "pretty" choice is ticked once.
import type { PageFeature } from "../../page/framework";

const handled = new WeakSet<HTMLInputElement>();

function run() {
  for (const input of Array.from(document.querySelectorAll<HTMLInputElement>("input"))) {
    if (input.value !== "pretty" || handled.has(input)) continue;
    handled.add(input);
    if (input.checked) continue;
    input.checked = true;
    // The page's own script hears of the choice as it would of a click.
    input.dispatchEvent(new Event("change", { bubbles: true }));
  }
}

export const apiPretty: PageFeature = {
  id: "apiPretty",
  here: (url) => url.pathname === "/api.html",
  run,
};
