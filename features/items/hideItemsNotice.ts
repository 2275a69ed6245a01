// Hides the game's notice that asks the player to reduce the number of items held.
import type { PageFeature } from "../../page/framework";

const GONE = "bl-gone";

export const hideItemsNotice: PageFeature = {
  id: "hideItemsNotice",
  here: (url) => url.pathname === "/item.php",
  css: `.info-msg-cont.${GONE}{display:none!important}`,
  run() {
    // A live collection: the document keeps it, so an unchanged page costs no search.
    for (const notice of Array.from(document.getElementsByClassName("info-msg-cont"))) {
      const wanted = /reduce the number of items/i.test(notice.textContent ?? "");
      if (notice.classList.contains(GONE) !== wanted) notice.classList.toggle(GONE, wanted);
    }
  },
  off() {
    for (const notice of Array.from(document.querySelectorAll(".info-msg-cont." + GONE))) {
      notice.classList.remove(GONE);
    }
  },
};
