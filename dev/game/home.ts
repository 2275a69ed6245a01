// The fixture site's home page as a person uses it: the links of its lists of fixture
// pages (`ul.fixture-pages`), each with the fixture page the site gives at that address.
import { GAME_ORIGIN } from "../../shared/build";
import { fixtureFileAt, fixturePage } from "./server";

export interface FixtureLink {
  /** the game address as linked, path, query and hash: "/page.php?sid=travel&fixture=travel-shop" */
  address: string;
  /** the fixture page the site serves there, or null when it serves none */
  file: string | null;
}

const LIST = /<ul class="fixture-pages"[^>]*>([\s\S]*?)<\/ul>/g;
const HREF = /<a\b[^>]*\bhref="([^"]*)"/g;

function decoded(attribute: string): string {
  return attribute
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}

/** Every distinct address the home page's fixture lists link, in page order. */
export function homeLinks(html = fixturePage("home.html")): FixtureLink[] {
  const addresses = new Set<string>();
  for (const [, list] of html.matchAll(LIST)) {
    for (const [, href] of list.matchAll(HREF)) addresses.add(decoded(href));
  }
  return [...addresses].map((address) => ({
    address,
    file: fixtureFileAt(new URL(address, GAME_ORIGIN)),
  }));
}
