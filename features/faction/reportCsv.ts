// A "Download CSV" button on war, ranked war, raid and chain reports.
import { ownText, removeAll, textOf, type PageFeature } from "../../page/framework";
import { columnName, csvButtonCss, csvText, memberCellText, offerCsv } from "./csv";

/** The report kinds by the page's `step`, with the first part of the file name. */
export const REPORT_KINDS: Readonly<Record<string, string>> = {
  warreport: "war-report",
  rankreport: "ranked-war-report",
  raidreport: "raid-report",
  chainreport: "chain-report",
};

const ID_NAMES = ["warID", "rankID", "raidID", "chainID", "ID"];

export function reportFileName(url: URL): string {
  const kind = REPORT_KINDS[url.searchParams.get("step") ?? ""] ?? "report";
  const id = ID_NAMES.map((name) => url.searchParams.get(name)).find(
    (value) => value !== null && /^\d+$/.test(value),
  );
  return kind + (id ? "-" + id : "") + ".csv";
}

type Line = string[];

const cellText = (cell: Element) => memberCellText(cell) ?? textOf(cell);

/** The side a member list belongs to: "Rival Cartel", or "Members" when it has no name. */
function sideName(list: Element): string {
  for (let at = list.parentElement; at; at = at.parentElement) {
    const word = /(?:^|\s)(\w+)-faction(?:\s|$)/.exec(at.getAttribute("class") ?? "")?.[1];
    if (!word) continue;
    // The side's name stands outside the member lists, whose rows carry the word too.
    const named = Array.from(document.querySelectorAll(`.faction-war [class~="${word}"]`)).find(
      (element) => !element.contains(list) && !element.closest(".members-list"),
    );
    const text = textOf(named?.querySelector('[class*="text___"]') ?? named);
    return text || "Members";
  }
  return "Members";
}

function tableLines(list: Element): Line[] {
  const rows = Array.from(list.children).filter((row) => (row.getAttribute("class") ?? "") !== "");
  const cellsOf = (row: Element) =>
    Array.from(row.children).filter((cell) => !cell.classList.contains("clear"));
  if (rows.length === 0) return [];
  const header = cellsOf(rows[0]).map((cell) =>
    memberCellText(cell) !== null ? "Member" : columnName(cell.getAttribute("class")),
  );
  return [header, ...rows.map((row) => cellsOf(row).map(cellText))];
}

function chainLines(): Line[] {
  const names = Array.from(document.querySelector(".members-names-rows")?.children ?? []);
  const stats = Array.from(document.querySelector(".members-stats-rows")?.children ?? []);
  if (names.length === 0 || names.length !== stats.length) return [];
  const columns = (row: Element) =>
    Array.from(row.querySelector(".members-stats-cols")?.children ?? []);
  const title = textOf(document.querySelector(".report-title-faction-name")) || "Chain";
  return [
    [],
    [title],
    ["Member", ...columns(stats[0]).map((cell) => columnName(cell.getAttribute("class")))],
    ...names.map((name, index) => [cellText(name), ...columns(stats[index]).map((c) => textOf(c))]),
  ];
}

/** The report as CSV lines: its title, each side's members table, and a chain's members. */
export function reportLines(): Line[] {
  const bar = document.querySelector(".content-wrapper .content-title");
  const lines: Line[] = [];
  const title = textOf(bar?.querySelector("h4")) || ownText(bar);
  if (title) lines.push([title]);
  for (const list of Array.from(document.querySelectorAll(".members-list"))) {
    lines.push([], [sideName(list)], ...tableLines(list));
  }
  lines.push(...chainLines());
  return lines;
}

function run() {
  const bar = document.querySelector(".content-wrapper .content-title");
  const table = document.querySelector(".faction-war .members-list, .members-names-rows");
  if (!bar || !table || bar.querySelector(":scope > .bl-csv")) return;
  const button = document.createElement("button");
  button.type = "button";
  button.className = "bl-csv";
  button.textContent = "Download CSV";
  button.title = "Save this report's members table as a spreadsheet file";
  button.addEventListener("click", () => {
    const name = reportFileName(new URL(location.href));
    void offerCsv(button, name, csvText(reportLines()), 5000);
  });
  // Ahead of the title, so that the float stands beside it.
  bar.prepend(button);
}

export const reportCsv: PageFeature = {
  id: "reportCsv",
  here: (url) =>
    url.pathname === "/war.php" && Object.hasOwn(REPORT_KINDS, url.searchParams.get("step") ?? ""),
  css: csvButtonCss(".bl-csv") + ".bl-csv{float:right;margin-left:8px}",
  run,
  off: () => removeAll(".bl-csv"),
};
