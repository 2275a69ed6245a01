// A button in the profile heading that copies the player's id.
import { currentUrl, removeAll, type PageFeature } from "../../page/framework";
import { profileHeading, profileId } from "./pages";

/**
 * Adds a button to the profile heading and turns a press into a clipboard write. `run` builds the
 * button, and `copy` reports success on it for a moment. The class held here ties them together:
 * `run` looks for it before adding, and `off` removes by it.
 */
const BUTTON = "bl-copy-id";
const SHOWN_MS = 1200;

async function copy(button: HTMLElement, id: number) {
  const label = "ID " + id;
  try {
    await navigator.clipboard.writeText(String(id));
  } catch {
    // After a refusal within 1200 ms of an earlier success the button may still say "Copied", so
    // the label is restored at once.
    if (button.textContent !== label) button.textContent = label;
    return;
  }
  button.textContent = "Copied";
  setTimeout(() => {
    if (button.textContent !== label) button.textContent = label;
  }, SHOWN_MS);
}

function run() {
  const heading = profileHeading();
  const id = profileId(currentUrl());
  // Passes repeat, so a button already in the heading ends the run.
  if (!heading || id === 0 || heading.querySelector("." + BUTTON)) return;
  const button = document.createElement("button");
  button.type = "button";
  button.className = BUTTON;
  button.title = "Copy this player's ID";
  button.textContent = "ID " + id;
  button.addEventListener("click", (event) => {
    event.preventDefault();
    void copy(button, id);
  });
  heading.append(button);
}

export const profileIdCopy: PageFeature = {
  id: "profileIdCopy",
  here: (url) => profileId(url) > 0,
  css: `.bl-copy-id{margin-left:8px;padding:1px 8px;border:1px solid var(--bl-acc,#16a34a);border-radius:999px;background:transparent;color:inherit;font:inherit;font-size:12px;line-height:18px;cursor:pointer;vertical-align:middle}
.bl-copy-id:focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:2px}
@media (max-width:600px){.bl-copy-id{min-height:44px;padding:0 12px}}`,
  run,
  off: () => removeAll("." + BUTTON),
};
