// The "==UserScript==" header block of a script.
import { TORN_ALL, tornPattern } from "./patterns";
import type { RunAt, ScriptHeader } from "./types";

const OPEN = /^\s*\/\/\s*==UserScript==\s*$/;
const CLOSE = /^\s*\/\/\s*==\/UserScript==\s*$/;
const ENTRY = /^\s*\/\/\s*@(\S+)(.*)$/;
/**
 * "\r\n" comes first so that the pair counts as one break. A "\r" left at a line's end would make
 * `ENTRY` fail, since "." does not match it.
 */
const LINE_BREAK = /\r\n|[\n\r\u2028\u2029]/;

function runAtOf(value: string | undefined): RunAt {
  if (value === "document-start") return "document_start";
  if (value === "document-end") return "document_end";
  return "document_idle";
}

/** The header's entries as [key lower-cased, value trimmed], in order. */
function headerEntries(text: string): [string, string][] {
  const lines = text.split(LINE_BREAK);
  const start = lines.findIndex((line) => OPEN.test(line));
  if (start < 0) return [];
  const end = lines.findIndex((line, index) => index > start && CLOSE.test(line));
  if (end < 0) return [];
  const entries: [string, string][] = [];
  for (const line of lines.slice(start + 1, end)) {
    const entry = ENTRY.exec(line);
    if (entry) entries.push([entry[1].toLowerCase(), entry[2].trim()]);
  }
  return entries;
}

export function readHeader(text: string): ScriptHeader {
  const entries = headerEntries(text);
  // Gives undefined for a missing key but "" for a key without a value. That is why `name` below
  // falls back with `||`, which covers both.
  const first = (key: string) => entries.find(([name]) => name === key)?.[1];
  const matches: string[] = [];
  const skipped: string[] = [];
  for (const [key, value] of entries) {
    // Both keys feed one list, which keeps their order in the header.
    if (key !== "match" && key !== "include") continue;
    const pattern = tornPattern(value);
    if (pattern === undefined) {
      if (value !== "") skipped.push(value);
    } else if (!matches.includes(pattern)) {
      matches.push(pattern);
    }
  }
  return {
    name: first("name") || "Untitled script",
    version: first("version") ?? "",
    matches: matches.length > 0 ? matches : [TORN_ALL],
    runAt: runAtOf(first("run-at")),
    skipped,
  };
}
