// CSV files made from the game's tables: quoting, column names from the cells' classes,
// player cells as "Name [id]", and handing the file to the player.
import { textOf } from "../../page/framework";

/** Text a spreadsheet would take for a formula: a player could name themselves "=HYPERLINK(…)". */
const FORMULA = /^[=+\-@\t\r]/;
const NUMBER = /^[+-]?\d[\d,]*(\.\d+)?%?$/;

/**
 * A field as CSV writes it: quoted, with inner quotes doubled, when it needs to be; text
 * that a spreadsheet would run as a formula gets a leading apostrophe, numbers stay.
 */
export function csvField(field: string | number): string {
  let text = String(field);
  if (text.length > 1 && FORMULA.test(text) && !NUMBER.test(text)) text = "'" + text;
  return /[",\n\r]/.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text;
}

/** Lines of fields as CSV text: fields joined by ",", lines by "\n". */
export function csvText(lines: readonly (readonly (string | number)[])[]): string {
  return lines.map((line) => line.map(csvField).join(",")).join("\n");
}

const LAYOUT_CLASS = /^(left|right|clear.*|bl-.*)$/;

/** The column name a cell's class attribute gives: "lvl" is "Level", "knock-off" "Knock-offs". */
export function columnName(classes: string | null): string {
  const first = (classes ?? "")
    .split(/\s+/)
    .find((name) => name !== "" && !name.includes("___") && !LAYOUT_CLASS.test(name));
  if (!first) return "";
  const name = first.replace(/[-_]+/g, " ").trim();
  if (name === "lvl") return "Level";
  if (name === "knock off") return "Knock-offs";
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** A player cell's text, "Ann [42]", or null when the cell holds no player link. */
export function memberCellText(cell: Element): string | null {
  const link = cell.querySelector('a[href*="XID="]');
  if (!link) return null;
  const name = textOf(link) || textOf(cell);
  const id = /XID=(\d+)/.exec(link.getAttribute("href") ?? "")?.[1];
  return id ? `${name} [${id}]` : name;
}

/**
 * Whether the page runs in the Android system web view, whose download handler takes
 * only web addresses: a file made in the page cannot be saved from there.
 */
export function inAndroidWebView(agent = navigator.userAgent): boolean {
  return /; wv\)/.test(agent) && /Android/.test(agent);
}

/** Offers the text as a file download through a temporary link, released after `releaseMs`. */
function download(name: string, text: string, releaseMs: number) {
  const url = URL.createObjectURL(new Blob([text], { type: "text/csv;charset=utf-8" }));
  const link = document.createElement("a");
  link.className = "bl-csv-link";
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), releaseMs);
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Older web views: the selection copy still works inside the press.
    const area = document.createElement("textarea");
    area.className = "bl-csv-copy";
    area.value = text;
    area.style.position = "fixed";
    area.style.opacity = "0";
    document.body.append(area);
    area.select();
    const done = document.execCommand?.("copy") ?? false;
    area.remove();
    return done;
  }
}

/**
 * Gives the player the CSV: a download where the browser can save it, else a copy on the
 * clipboard. Says what happened on the button for a few seconds.
 */
export async function offerCsv(
  button: HTMLButtonElement,
  name: string,
  text: string,
  releaseMs: number,
): Promise<void> {
  if (!inAndroidWebView()) {
    download(name, text, releaseMs);
    return;
  }
  const label = button.textContent;
  button.textContent = (await copyText(text)) ? "Copied: paste it into a sheet" : "Could not copy";
  setTimeout(() => {
    button.textContent = label;
  }, 4000);
}

/** The look of a CSV button: an accent outline, a finger's height on a narrow screen. */
export function csvButtonCss(selector: string): string {
  return (
    `${selector}{margin:2px 4px;padding:3px 10px;border:1px solid var(--bl-acc,#16a34a);` +
    "border-radius:6px;background:transparent;color:var(--bl-acc,#16a34a);font-size:12px;" +
    `font-weight:700;cursor:pointer}${selector}:focus-visible{outline:2px solid ` +
    `var(--bl-acc,#16a34a);outline-offset:1px}@media (max-width:600px){${selector}{min-height:44px}}`
  );
}
