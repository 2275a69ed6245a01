// @vitest-environment happy-dom
// The fixture site's home page links every fixture page that has features, so that a
// person trying the site can open each of them, and every link it offers opens one.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FEATURE_GROUPS } from "../../features";
import { GAME_ORIGIN } from "../../shared/build";
import { loadFixture } from "./fixtures";
import { homeLinks } from "./home";
import { ROUTES } from "./routes";

const PAGE_FILES = readdirSync(join(__dirname, "pages")).filter((file) => file.endsWith(".html"));

/**
 * The addresses the site serves a fixture page under: the page routes that name it, and, for
 * a page that shares its address with others, every page route with `fixture` naming it.
 */
function addressesOf(file: string): string[] {
  const query = (values: Record<string, string>) => new URLSearchParams(values).toString();
  const own = ROUTES.filter((route) => route.page === file);
  const routes = own.length > 0 ? own : ROUTES.filter((route) => route.page !== undefined);
  const fixture: Record<string, string> =
    own.length > 0 ? {} : { fixture: file.slice(0, -".html".length) };
  return routes.map((route) => `${route.path}?${query({ ...route.query, ...fixture })}`);
}

/** The registered features whose `here` accepts the page at one of its addresses. */
function featuresOf(file: string): string[] {
  const ids = new Set<string>();
  for (const address of addressesOf(file)) {
    loadFixture(file, address);
    const url = new URL(address, GAME_ORIGIN);
    for (const feature of FEATURE_GROUPS) if (feature.here(url)) ids.add(feature.id);
  }
  return [...ids];
}

describe("the fixture site's home page", () => {
  const links = homeLinks();
  const linked = new Set(links.map((link) => link.file));

  it("finds the links of its fixture lists", () => {
    expect(links.length).toBeGreaterThan(PAGE_FILES.length / 2);
  });

  it.each(links)("$address opens a fixture page", ({ file }) => {
    expect(file).not.toBeNull();
  });

  it.each(PAGE_FILES.filter((file) => file !== "home.html"))(
    "links %s when a registered feature is on it",
    (file) => {
      if (linked.has(file)) return;
      expect(
        featuresOf(file),
        `${file} has features but no link in a ul.fixture-pages of home.html`,
      ).toEqual([]);
    },
  );
});
