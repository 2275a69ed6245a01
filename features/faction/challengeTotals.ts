// The contributors of an upgrade challenge, their total, and a CSV download of them.
import { pageIs, removeAll, removeByClass, textOf, type PageFeature } from "../../page/framework";
import { csvButtonCss, csvText, offerCsv } from "./csv";
import { commas, readCommas } from "./numbers";

/**
 * Shows how many members contributed to the upgrade challenge and how much in total, with a button
 * that saves them as CSV. Each pass of run reads the contributors from the page's slides and
 * updates one line in a box before the block. The button does not use what a pass found: it reads
 * the slides again at the press. No list is kept between passes, so the page itself is the only
 * state.
 */
export interface Contribution {
  name: string;
  id: number;
  amount: number;
}

function contributionsBlock(): Element | null {
  if (!document.getElementById("faction-upgrades")) return null;
  return document.querySelector(
    "#faction-upgrades #stu-confirmation .description-wrap .contributions-wrap",
  );
}

/** The contributors named in the block's slides: "Ann (1,250)" by its link's label. */
export function contributions(block: Element): Contribution[] {
  const found: Contribution[] = [];
  // Links inside the slide elements are taken only from inner items without the slide class.
  for (const link of Array.from(block.querySelectorAll(".flexslides li:not(.slide) .player a"))) {
    // The pattern is tied to the end, so the last brackets hold the amount: "Ann (2) (1,250)"
    // gives the name "Ann (2)" and 1,250. Digits must be plain or grouped in threes, so "12,50"
    // does not match.
    const label = /^(.*?)\s*\((\d{1,3}(?:,\d{3})*|\d+)\)$/.exec(
      (link.getAttribute("aria-label") ?? "").trim(),
    );
    // A label without a name or a readable amount is left out of the count, the total and the file
    // alike.
    if (!label || label[1] === "") continue;
    // A link without an XID still counts as a contributor, with 0 as its id.
    const id = /XID=(\d+)/.exec(link.getAttribute("href") ?? "")?.[1];
    found.push({ name: label[1], id: id ? Number(id) : 0, amount: readCommas(label[2]) });
  }
  return found;
}

/** "challenge-" and the upgrade's name made safe for a file name. */
export function challengeFileName(): string {
  const upgrade = textOf(document.querySelector('#stu-confirmation [role="alert"] .name'));
  const slug = (upgrade || "upgrade")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
  // The second fallback is for names with no letter a to z and no digit: "???" shrinks to nothing
  // and gives "challenge-upgrade.csv".
  return `challenge-${slug || "upgrade"}.csv`;
}

function download(button: HTMLButtonElement) {
  // The block may have changed or gone since the last pass. Without it the file holds just the
  // heading line.
  const block = contributionsBlock();
  const rows = block ? contributions(block) : [];
  // Amounts go in as numbers without commas, so "1,250" on the page becomes 1250 in the file.
  const lines = [["Member", "ID", "Contribution"], ...rows.map((c) => [c.name, c.id, c.amount])];
  void offerCsv(button, challengeFileName(), csvText(lines), 10000);
}

function box(block: Element): HTMLElement {
  // A box already standing right before the block is used again, so repeated passes add neither a
  // second box nor a second click listener.
  const before = block.previousElementSibling;
  if (before?.classList.contains("bl-challenge")) return before as HTMLElement;
  const made = document.createElement("div");
  made.className = "bl-challenge";
  const line = document.createElement("span");
  line.className = "bl-challenge-line";
  const button = document.createElement("button");
  button.type = "button";
  button.className = "bl-challenge-csv";
  button.textContent = "Download CSV";
  button.addEventListener("click", () => download(button));
  made.append(line, button);
  block.before(made);
  return made;
}

function run() {
  const block = contributionsBlock();
  const found = block ? contributions(block) : [];
  // An empty list removes the box, so a total of zero contributors is never shown.
  if (!block || found.length === 0) {
    removeByClass("bl-challenge");
    return;
  }
  const total = found.reduce((sum, entry) => sum + entry.amount, 0);
  const text = `${found.length} contributors · ${commas(total)} in total`;
  const line = box(block).querySelector(".bl-challenge-line");
  // Written only when the text differs, so that a pass over an unchanged page leaves the document
  // alone.
  if (line && line.textContent !== text) line.textContent = text;
}

export const challengeTotals: PageFeature = {
  id: "challengeTotals",
  here: pageIs("/factions.php"),
  css:
    ".bl-challenge{display:flex;flex-wrap:wrap;align-items:center;gap:6px;margin:6px 0;" +
    "font-weight:700}" +
    csvButtonCss(".bl-challenge-csv"),
  run,
  // Removing the box is enough, as there is no remembered state to clear; the next run builds it
  // again from the page.
  off: () => removeAll(".bl-challenge"),
};
