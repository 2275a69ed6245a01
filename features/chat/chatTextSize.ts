// The chat's text size, from the settings: a marker and a style property on the root
// element. The marker is an attribute, not a class: the framework takes everything
// inside an element with a "bl-" class for Brimly's own, and on the root element that
// would hide every change of the page from the features that follow lists.
import type { PageFeature, PageState } from "../../page/framework";

const SIZED = "data-bl-chat-sized";
const SIZE = "--bl-chat-size";

function run(state: PageState) {
  const size = Number(state.settings.chatSize);
  if (!(size > 0)) {
    off();
    return;
  }
  const root = document.documentElement;
  const value = `${size}px`;
  if (!root.hasAttribute(SIZED)) root.setAttribute(SIZED, "");
  if (root.style.getPropertyValue(SIZE) !== value) root.style.setProperty(SIZE, value);
}

function off() {
  const root = document.documentElement;
  if (root.hasAttribute(SIZED)) root.removeAttribute(SIZED);
}

export const chatTextSize: PageFeature = {
  id: "chatTextSize",
  here: () => true,
  css:
    `[${SIZED}] #chatRoot [class*="sender___"],[${SIZED}] #chatRoot [class*="message___"]` +
    `{font-size:var(${SIZE});line-height:1.3}`,
  run,
  off,
};
