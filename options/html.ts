// Escaped HTML templates: every interpolated value is escaped unless it is already Html.
import { escape } from "../shared";

export interface Html {
  readonly html: string;
}

export type Part = Html | string | number | boolean | null | undefined | readonly Part[];

// Only records made here count as markup: a stored record of the same shape (a game page
// may write some of the keys this page shows) stays text.
const MADE = new WeakSet<object>();

/** Markup that is already safe: built by `html`, or a constant of this page. */
export function raw(markup: string): Html {
  const made = { html: markup };
  MADE.add(made);
  return made;
}

function isHtml(value: unknown): value is Html {
  return typeof value === "object" && value !== null && MADE.has(value);
}

function partText(part: Part): string {
  if (part === null || part === undefined || part === false) return "";
  if (Array.isArray(part)) return part.map(partText).join("");
  if (isHtml(part)) return part.html;
  return escape(String(part));
}

/** A template whose values are escaped; lists are joined; null, undefined and false vanish. */
export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0];
  values.forEach((value, index) => {
    out += partText(value) + strings[index + 1];
  });
  return raw(out);
}

/** `name="value"` pairs for a record of attributes; false and null leave one out. */
export function attrs(record: Record<string, string | number | boolean | null | undefined>): Html {
  const pairs = Object.entries(record)
    .filter(([, value]) => value !== false && value !== null && value !== undefined)
    .map(([name, value]) => (value === true ? " " + name : ` ${name}="${escape(String(value))}"`));
  return raw(pairs.join(""));
}
