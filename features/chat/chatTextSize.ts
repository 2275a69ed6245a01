// The chat's text size, from the settings: a marker class and a style property on the
// root element.
import type { PageFeature, PageState } from "../../page/framework";

const SIZED = "bl-chat-sized";
const SIZE = "--bl-chat-size";

function run(state: PageState) {
  const size = Number(state.settings.chatSize);
  if (!(size > 0)) {
    off();
    return;
  }
  const root = document.documentElement;
  const value = `${size}px`;
  if (!root.classList.contains(SIZED)) root.classList.add(SIZED);
  if (root.style.getPropertyValue(SIZE) !== value) root.style.setProperty(SIZE, value);
}

function off() {
  const root = document.documentElement;
  if (root.classList.contains(SIZED)) root.classList.remove(SIZED);
}

export const chatTextSize: PageFeature = {
  id: "chatTextSize",
  here: () => true,
  css:
    `.${SIZED} #chatRoot [class*="sender___"],.${SIZED} #chatRoot [class*="message___"]` +
    `{font-size:var(${SIZE});line-height:1.3}`,
  run,
  off,
};
