// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { pageState } from "../travel/testing";
import { mutationsOf } from "../../page/values/testing";
import { pokerProfileLinks } from "./pokerProfileLinks";

/**
 * Runs the pass on a fixture of the poker table and looks for the link inside each seat's name.
 * Seats are found by element id, which is also where the feature reads the player's id. The
 * fixture is loaded anew before each test, so tests may change ids and names freely.
 */
const pass = () => pokerProfileLinks.run!(pageState());
/**
 * The child combinator accepts the link only directly inside the name element, which is where the
 * feature looks for its own link.
 */
const linkOf = (seat: string) =>
  document.querySelector<HTMLAnchorElement>(`#${seat} [class*="name_"] > .bl-poker-link`);

beforeEach(() => loadFixture("poker.html", "/page.php?sid=holdem"));

describe("profile links at poker", () => {
  it("links each opponent with an id and a name, in a new tab without a handle on this page", () => {
    pass();
    const link = linkOf("player-2114440")!;
    expect(link.textContent).toBe("profile");
    expect(link.getAttribute("href")).toBe("/profiles.php?XID=2114440");
    expect(link.target).toBe("_blank");
    expect(link.rel.split(" ")).toEqual(expect.arrayContaining(["noopener", "noreferrer"]));
    expect(link.title).toBe("Open this player's profile in a new tab");
  });

  it("shows a name like markup as text and still links it", () => {
    pass();
    const name = document.querySelector('#player-3301 [class*="name_"]')!;
    expect(name.querySelector("img")).toBeNull();
    // The link is appended after the name, so the first child is still the game's text, with the
    // markup as plain characters.
    expect(name.firstChild?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(linkOf("player-3301")?.getAttribute("href")).toBe("/profiles.php?XID=3301");
  });

  // Each seat fails another condition: the id pattern wants a first digit from 1 to 9, then the
  // "player-" prefix, then a name without a link or button of the game's, then a name with text.
  it.each([
    ["an id starting with 0", "player-0451"],
    ["no player id", "seat-4"],
    ["a name that is already a link", "player-77001"],
    ["an empty seat", "player-88002"],
  ])("adds nothing for %s", (_name, seat) => {
    pass();
    expect(linkOf(seat)).toBeNull();
  });

  it("leaves the player's own seat alone and counts one link per opponent", () => {
    pass();
    expect(document.querySelectorAll(".bl-poker-link")).toHaveLength(2);
    // The player's own seat has an id too. It is left out because the pass looks only at elements
    // with an "opponent_" class.
    expect(document.querySelector(".bl-poker-link[href$='1923771']")).toBeNull();
  });

  it("corrects the target when the seat changes player, and takes the link when the game links the name", () => {
    pass();
    const seat = document.getElementById("player-2114440")!;
    // The same element now stands for another player. The pass finds its earlier link and rewrites
    // the address, so the count below stays at one.
    seat.id = "player-555";
    pass();
    expect(linkOf("player-555")?.getAttribute("href")).toBe("/profiles.php?XID=555");
    expect(seat.querySelectorAll(".bl-poker-link")).toHaveLength(1);
    // A button in the name counts as the game's own control just as a link does, so the pass
    // removes the link it had added.
    seat
      .querySelector('[class*="name_"]')!
      .insertAdjacentHTML("afterbegin", "<button>Kick</button>");
    pass();
    expect(linkOf("player-555")).toBeNull();
  });

  it("writes nothing on an unchanged page, and off takes the links away", () => {
    pass();
    expect(mutationsOf(pass)).toHaveLength(0);
    pokerProfileLinks.off!();
    expect(document.querySelector(".bl-poker-link")).toBeNull();
  });

  // The sid is compared in lower case and by its beginning, so "HoldemFull" belongs, while the
  // loader address fails on its path.
  it.each([
    ["/page.php?sid=holdem", true],
    ["/page.php?sid=HoldemFull", true],
    ["/page.php?sid=poker", false],
    ["/loader.php?sid=holdem", false],
  ])("belongs on %s: %s", (address, expected) => {
    expect(pokerProfileLinks.here(new URL("https://www.torn.com" + address))).toBe(expected);
  });
});
