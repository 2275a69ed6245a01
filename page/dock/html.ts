// Small HTML pieces of the dock. Every text that comes from the status, the records or
// the settings goes through `escape`.
import { escape, left } from "../../shared";

export const DOT = " · ";

/** A live countdown: the tick rewrites its text from the target time it carries. */
export function countdown(at: number, now: number, done?: string): string {
  const text = done && at <= now ? done : left(at, now);
  const doneAttr = done ? ` data-done="${escape(done)}"` : "";
  return `<span class="cd" data-at="${Math.round(at)}"${doneAttr}>${escape(text)}</span>`;
}

export { grouped } from "../../shared";

export function plural(count: number, one: string, many: string): string {
  return count === 1 ? one : many;
}

export function tag(href: string, text: string, extra = ""): string {
  return `<a class="tag${extra ? " " + extra : ""}" href="${escape(href)}">${escape(text)}</a>`;
}

export function heading(title: string, aside = ""): string {
  const side = aside ? `<span class="aside">${escape(aside)}</span>` : "";
  return `<h3>${escape(title)}${side}</h3>`;
}

export function section(name: string, inner: string): string {
  return `<section class="sec sec-${name}">${inner}</section>`;
}

export function rows(pairs: [string, string][]): string {
  return `<dl>${pairs.map(([label, value]) => `<dt>${escape(label)}</dt><dd>${value}</dd>`).join("")}</dl>`;
}
