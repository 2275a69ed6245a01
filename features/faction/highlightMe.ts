// The player's own row in faction member lists and wars.
import { pageIs, readRows, type PageFeature, type PageState } from "../../page/framework";

/** Whether the row's first player link is the player with that id, and no longer id. */
export function isOwnRow(row: Element, ownId: number): boolean {
  const href = row.querySelector('a[href*="XID="]')?.getAttribute("href") ?? "";
  // The lookahead refuses a further digit: for id 12, "XID=12&rfcv=1" fits and "XID=123" does not.
  // "XID=112" fails because the id must follow the equals sign directly.
  return new RegExp(`XID=${ownId}(?!\\d)`).test(href);
}

/**
 * The id the marks were last drawn for. 0 makes the next run judge all rows, as on the first run
 * or after `off`.
 */
let markedFor = 0;

function run(state: PageState) {
  // Without a snapshot this is NaN, which fails the test below.
  const ownId = Math.floor(Number(state.snapshot?.status?.user?.id));
  if (!(ownId > 0)) return;
  const lists = Array.from(document.querySelectorAll(".members-list"));
  const again = ownId !== markedFor;
  lists.forEach((list, index) => {
    const { rows, changed } = readRows("highlightMe:" + index, list, "li");
    // The rows are judged before classes are written, which keeps reads and writes apart.
    const marks = (again ? rows : changed).map((row) => [row, isOwnRow(row, ownId)] as const);
    for (const [row, own] of marks) {
      if (row.classList.contains("bl-me") !== own) row.classList.toggle("bl-me", own);
    }
  });
  markedFor = ownId;
}

export const highlightMe: PageFeature = {
  id: "highlightMe",
  here: (url) => pageIs("/factions.php")(url) || pageIs("/war.php")(url),
  css:
    "li.bl-me{background-image:linear-gradient(90deg," +
    "color-mix(in srgb,var(--bl-acc,#16a34a) 22%,transparent),transparent 60%)}",
  run,
  off: () => {
    markedFor = 0;
    for (const row of Array.from(document.querySelectorAll(".bl-me")))
      row.classList.remove("bl-me");
  },
};
