// A link to the player's computer on the shop page abroad, before the shops.
import { removeAll, type PageFeature } from "../../page/framework";
import { markOurs } from "../../page/framework/dom";

const LINK = "bl-pc";

export const computerLink: PageFeature = {
  id: "computerLink",
  here: (url) =>
    (url.pathname === "/page.php" && url.searchParams.get("sid") === "travel") ||
    url.pathname === "/index.php" ||
    url.pathname === "/",
  css:
    `.${LINK}{display:inline-block;margin:6px 0;padding:4px 12px;border:1px solid var(--bl-acc,#16a34a);border-radius:999px;color:var(--bl-acc,#16a34a);font-weight:bold;text-decoration:none}` +
    `.${LINK}:focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:2px}` +
    `@media (max-width:784px){.${LINK}{display:inline-flex;align-items:center;min-height:44px;box-sizing:border-box}}`,
  run() {
    const table = document.querySelector('[class*="stockTableWrapper___"]');
    // The feature also runs on "/" and "/index.php" whatever they show, so a missing table is an
    // ordinary case, and a link left from an earlier table is removed.
    if (!table) {
      removeAll("." + LINK);
      return;
    }
    // The nearest enclosing shop block, or the table itself when there is none.
    const place = table.closest('[class*="shops__"], [class*="market___"]') ?? table;
    const before = place.previousElementSibling;
    // Leaving here keeps a repeated pass from changing the page.
    if (before?.classList.contains(LINK)) return;
    // A link that stands anywhere else goes first, so there is one at most.
    removeAll("." + LINK);
    const link = document.createElement("a");
    link.className = LINK;
    link.href = "/pc.php";
    link.textContent = "Your computer";
    markOurs(link);
    place.before(link);
  },
  off: () => removeAll("." + LINK),
};
