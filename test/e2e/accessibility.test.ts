// Every fixture page the home page links, with every feature on, read as assistive
// technology reads it: Chromium's accessibility tree gives every control Brimly adds a
// name, and the Tab key moves through Brimly's controls and out of them again.
import { beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { EVERY_FEATURE_ON, fixturePages, settle, useGameSite } from "./support/catalogue";

/** What this file reads of a DOM node that CDP describes. */
interface DomNode {
  nodeType: number;
  localName: string;
  backendNodeId: number;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
}

/** The roles of what a player presses, types into or follows. */
const CONTROL_ROLES = new Set([
  "button",
  "link",
  "textbox",
  "searchbox",
  "checkbox",
  "radio",
  "switch",
  "combobox",
  "listbox",
  "spinbutton",
  "slider",
  "menuitem",
  "menuitemcheckbox",
  "menuitemradio",
  "tab",
]);

const site = useGameSite("accessibility");
let cdp: CDPSession;

beforeAll(async () => {
  await site.useSettings(EVERY_FEATURE_ON);
  cdp = await site.page.context().newCDPSession(site.page);
  await cdp.send("Accessibility.enable");
});

function attribute(node: DomNode, name: string): string {
  const list = node.attributes ?? [];
  for (let i = 0; i < list.length; i += 2) if (list[i] === name) return list[i + 1];
  return "";
}

/** The document's own html and body are the game's, whatever marker classes they carry. */
const PAGE_ROOTS = new Set(["html", "body"]);

function carriesOurs(node: DomNode): boolean {
  if (node.nodeType !== 1 || PAGE_ROOTS.has(node.localName)) return false;
  if (attribute(node, "id").startsWith("bl-")) return true;
  return attribute(node, "class")
    .split(/\s+/)
    .some((token) => token.startsWith("bl-"));
}

/** Brimly's elements (carrying a bl- class or id, or inside one, shadow roots too), by backend id. */
function ourElements(root: DomNode): Map<number, string> {
  const ours = new Map<number, string>();
  const walk = (node: DomNode, inside: boolean) => {
    const mine = inside || carriesOurs(node);
    if (mine && node.nodeType === 1) {
      const cls = attribute(node, "class");
      ours.set(node.backendNodeId, node.localName + (cls ? "." + cls.replace(/\s+/g, ".") : ""));
    }
    for (const child of node.children ?? []) walk(child, mine);
    for (const shadow of node.shadowRoots ?? []) walk(shadow, mine);
  };
  walk(root, false);
  return ours;
}

/** Brimly's controls that the accessibility tree gives no name, as "role element". */
async function namelessControls(): Promise<string[]> {
  const { root } = await cdp.send("DOM.getDocument", { depth: -1, pierce: true });
  const ours = ourElements(root as DomNode);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  const nameless: string[] = [];
  for (const node of nodes) {
    const role = String(node.role?.value ?? "");
    if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId === undefined) continue;
    const element = ours.get(node.backendDOMNodeId);
    if (element === undefined) continue;
    if (String(node.name?.value ?? "").trim() === "") nameless.push(`${role} ${element}`);
  }
  return nameless;
}

/** At most this many of a page's Brimly regions are walked with the Tab key. */
const REGIONS_WALKED = 8;

/**
 * Marks (in page memory, not the DOM) the outermost Brimly elements that hold visible
 * tabbable controls, a spread of at most REGIONS_WALKED, and gives their tabbable counts.
 */
function findRegions(page: Page): Promise<number[]> {
  return page.evaluate((most) => {
    const TABBABLE =
      "a[href], button, input, select, textarea, summary, [tabindex], [contenteditable=true]";
    const ours = (element: Element) =>
      element !== document.documentElement &&
      element !== document.body &&
      (element.id.startsWith("bl-") || [...element.classList].some((c) => c.startsWith("bl-")));
    const insideOurs = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) if (ours(up)) return true;
      return false;
    };
    const tabbables = (root: Element): Element[] => {
      const found: Element[] = [];
      const scan = (scope: Element | ShadowRoot) => {
        for (const element of scope.querySelectorAll("*")) {
          if (element.shadowRoot) scan(element.shadowRoot);
          if (!element.matches(TABBABLE)) continue;
          const control = element as HTMLElement & { disabled?: boolean };
          if (control.tabIndex < 0 || control.disabled || !control.checkVisibility()) continue;
          found.push(element);
        }
      };
      if (root.shadowRoot) scan(root.shadowRoot);
      scan(root);
      return found;
    };
    const outermost = [...document.querySelectorAll("[class*='bl-'], [id^='bl-']")].filter(
      (element) => ours(element) && !insideOurs(element),
    );
    const regions = outermost
      .map((element) => ({ element, controls: tabbables(element) }))
      .filter((region) => region.controls.length > 0);
    // The first and the last region always, and a spread between.
    const count = Math.min(most, regions.length);
    const picked = Array.from(
      { length: count },
      (_, i) => regions[count < 2 ? 0 : Math.round((i * (regions.length - 1)) / (count - 1))],
    );
    (window as unknown as { blRegions: typeof picked }).blRegions = picked;
    return picked.map((region) => region.controls.length);
  }, REGIONS_WALKED);
}

/** Focuses region i's first (or last) control; then whether focus is still inside it. */
function focusIn(page: Page, i: number, end: "first" | "last"): Promise<void> {
  return page.evaluate(
    ([index, which]) => {
      type Region = { element: Element; controls: HTMLElement[] };
      const region = (window as unknown as { blRegions: Region[] }).blRegions[index];
      const controls = region.controls;
      controls[which === "first" ? 0 : controls.length - 1].focus();
    },
    [i, end] as const,
  );
}

function focusInside(page: Page, i: number): Promise<boolean> {
  return page.evaluate((index) => {
    type Region = { element: Element };
    const region = (window as unknown as { blRegions: Region[] }).blRegions[index];
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return false;
    const host = (node: Node): Node | null =>
      node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    for (let node: Node | null = active; node; node = host(node)) {
      if (node === region.element) return true;
    }
    return false;
  }, i);
}

/** Regions that focus cannot leave with Tab (from the first) or Shift+Tab (from the last). */
async function focusTraps(page: Page): Promise<string[]> {
  const counts = await findRegions(page);
  const traps: string[] = [];
  for (const [i, count] of counts.entries()) {
    for (const [end, key] of [
      ["first", "Tab"],
      ["last", "Shift+Tab"],
    ] as const) {
      await focusIn(page, i, end);
      let left = false;
      // Chromium also stops at scrolling boxes, so a region may hold more stops than controls.
      for (let press = 0; press < 2 * count + 4 && !left; press++) {
        await page.keyboard.press(key);
        left = !(await focusInside(page, i));
      }
      if (!left) {
        const name = await page.evaluate(
          (index) =>
            (window as unknown as { blRegions: { element: Element }[] }).blRegions[index].element
              .className,
          i,
        );
        traps.push(`${key} from the ${end} control of ${name} (${count} controls)`);
      }
    }
  }
  return traps;
}

describe("Brimly's controls on every fixture page, every feature on", () => {
  it.each(fixturePages())(
    "$address ($file): named, and no focus trap",
    async ({ address }) => {
      await site.visit(address);
      await settle(site.page);
      expect(await namelessControls()).toEqual([]);
      expect(await focusTraps(site.page)).toEqual([]);
      expect(site.problems).toEqual([]);
    },
    40000,
  );
});

describe("the checks themselves", () => {
  it("find a nameless control and a region that keeps the focus", async () => {
    await site.visit("/city.php");
    await settle(site.page);
    await site.page.evaluate(() => {
      const probe = document.createElement("div");
      probe.className = "bl-probe";
      probe.innerHTML = '<button type="button"></button><input><a href="/gym.php">Gym</a>';
      const trap = document.createElement("div");
      trap.className = "bl-trap";
      trap.innerHTML = "<button>One</button><button>Two</button>";
      trap.addEventListener("keydown", (event) => {
        if (event.key !== "Tab") return;
        event.preventDefault();
        const [one, two] = trap.querySelectorAll("button");
        (document.activeElement === one ? two : one).focus();
      });
      document.body.append(probe, trap);
    });
    expect(await namelessControls()).toEqual(["button button", "textbox input"]);
    const traps = await focusTraps(site.page);
    expect(traps).toContain("Tab from the first control of bl-trap (2 controls)");
    expect(traps).toContain("Shift+Tab from the last control of bl-trap (2 controls)");
    expect(traps.join()).not.toContain("bl-probe");
  });
});
