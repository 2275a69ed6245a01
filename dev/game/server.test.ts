/*
 * Runs one instance of the fixture site on a free loopback port and checks over real HTTP which
 * status, type and text each address gives. All tests share that server and its request log, so
 * the log holds the requests of earlier tests too. The page and answer files on disk are part of
 * what is tested, because the expected texts come from them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { QUICK_LINKS } from "../../app/screenNav";
import { DEFAULTS, GAME_ORIGIN } from "../../shared";
import { fixtureAnswerText, startGame, type Game } from "./server";

let game: Game;

beforeAll(async () => {
  // These routes are tried before the site's own. Behind them, the plain `sid=travelData` route
  // would match first and give 200 with the destinations.
  game = await startGame({
    routes: [
      {
        path: "/page.php",
        query: { sid: "travelData", step: "gone" },
        status: 404,
        json: { error: "Not found" },
      },
      { path: "/page.php", query: { sid: "travelData", step: "made" }, status: 201, text: "{}" },
    ],
  });
});
// Close also ends connections that fetch keeps alive, which could otherwise hold up the end of the
// run.
afterAll(() => game.close());

async function get(address: string, init?: RequestInit) {
  const answer = await fetch(game.url + address, init);
  return {
    status: answer.status,
    type: answer.headers.get("content-type") ?? "",
    text: await answer.text(),
  };
}

describe("the fixture game site", () => {
  // `fixture=../server` fails the name pattern, so the route's own page is served. `..%2F` stays
  // encoded in the path, matches neither script nor route, and gives 404. The picture's empty part
  // matches any body.
  it.each([
    ["/city.php", 200, "text/html", "<title>City | TORN</title>"],
    ["/page.php?sid=travel", 200, "text/html", "Travel Agency"],
    ["/page.php?sid=travel&fixture=travel-shop", 200, "text/html", "<title>Mexico | TORN</title>"],
    ["/page.php?sid=travel&fixture=../server", 200, "text/html", "Travel Agency"],
    ["/page.php?sid=travelData&step=gone", 404, "application/json", '{"error":"Not found"}'],
    ["/page.php?sid=travelData&step=made", 201, "text/plain", "{}"],
    ["/js/game.js", 200, "text/javascript", "window.game"],
    ["/page.php?sid=UserList", 200, "text/html", '<div id="chatRoot">'],
    ["/profiles.php?XID=1933001", 200, "text/html", '<script src="/js/chat.js"></script>'],
    ["/js/chat.js", 200, "text/javascript", "window.chatFixture"],
    ["/js/..%2Fserver.js", 404, "text/html", "404"],
    ["/images/items/206/small.png", 200, "image/png", ""],
    ["/nowhere.php", 404, "text/html", "404"],
  ])("%s gives %d %s", async (address, status, type, part) => {
    const answer = await get(address);
    expect(answer.status).toBe(status);
    expect(answer.type).toContain(type);
    expect(answer.text).toContain(part);
  });

  // The preview's quick links, the dock's default links and the tour all open these.
  it.each([
    ...QUICK_LINKS.map((link) => ["the quick link " + link.label, "/" + link.path]),
    ...DEFAULTS.links.map((link) => [
      "the dock's link " + link.name,
      link.url.slice(GAME_ORIGIN.length),
    ]),
  ])("has a page for %s (%s)", async (_name, address) => {
    const answer = await get(address);
    // The 404 page's title also ends in "| TORN", so the title check below cannot tell a missing
    // page; the status does.
    expect(answer.status).toBe(200);
    expect(answer.type).toContain("text/html");
    expect(answer.text).toMatch(/<title>[^<]+\| TORN<\/title>/);
  });

  it("answers the pages' requests with the captured-style answers, whatever the other values", async () => {
    const shop = await get("/page.php?sid=travelData&step=shop&rfcv=1", {
      method: "POST",
      body: "x=1",
    });
    expect(shop.text).toBe(fixtureAnswerText("travel-shop.json"));
    // ID=1 misses the route for the second bazaar, so start=100 picks the answer.
    const bazaar = await get("/bazaar.php?sid=bazaarData&step=getBazaarItems&start=100&ID=1");
    expect(JSON.parse(bazaar.text)).toMatchObject({ start: 100, total: 120 });
    // Looked up by method, since the shared log has no fixed position for this request.
    expect(game.requests.find((request) => request.method === "POST")).toMatchObject({
      path: "/page.php",
      search: "?sid=travelData&step=shop&rfcv=1",
      body: "x=1",
    });
  });
});
