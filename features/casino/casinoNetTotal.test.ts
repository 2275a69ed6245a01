// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { pageState } from "../travel/testing";
import { mutationsOf } from "../../page/values/testing";
import { casinoNetTotal } from "./casinoNetTotal";

/**
 * Runs the feature's pass over a fixture of the statistics page and checks the net list it adds.
 * Every test starts on a freshly loaded fixture. Nothing here redraws by itself, so a test that
 * edits a total has to call the pass again before it reads the net.
 */
const pass = () => casinoNetTotal.run!(pageState());

function netOf(block: string) {
  const list = document.querySelector(`#${block} .bl-net`);
  // Null stands for a block without a net list, which tests tell apart from a list with wrong
  // texts.
  if (!list) return null;
  const amount = list.querySelector<HTMLElement>(".bl-net-amount")!;
  return { texts: Array.from(list.children, (li) => li.textContent), colour: amount.style.color };
}

beforeEach(() => loadFixture("casino-stats.html", "/page.php?sid=casinoStats"));

describe("the net total", () => {
  it.each([
    ["blackjack-stats", ["Net total", "-$500"], "#dc2626"],
    ["roulette-stats", ["Net total", "$12,500,000"], "#16a34a"],
    ["slots-stats", ["Net total", "$0"], "#16a34a"],
  ])("%s reads %j", (block, texts, colour) => {
    pass();
    const net = netOf(block)!;
    expect(net.texts).toEqual(texts);
    // The style may give the colour back as hex or as rgb(), so both forms match once the spaces
    // are gone. The slices at 1, 3 and 5 turn "#dc2626" into 220,38,38.
    expect(net.colour.replace(/\s/g, "")).toMatch(
      new RegExp(
        `^(${colour}|rgb\\(${[1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)).join(",")}\\))$`,
      ),
    );
  });

  it("stands right after the row of money lost", () => {
    pass();
    const lost = Array.from(document.querySelectorAll("#blackjack-stats .stat-row")).find((row) =>
      row.textContent!.includes("Total money lost"),
    )!;
    expect(lost.nextElementSibling?.classList.contains("bl-net")).toBe(true);
  });

  it("gives no net to a block without both totals, nor to a block that is no game's", () => {
    pass();
    expect(netOf("lottery-stats")).toBeNull();
    expect(document.querySelector("#overall-summary .bl-net")).toBeNull();
    expect(document.querySelectorAll(".bl-net")).toHaveLength(3);
  });

  it("updates the net in place when a total changes, and writes nothing on an unchanged page", () => {
    pass();
    expect(mutationsOf(pass)).toHaveLength(0);
    // Index 2 is the money lost. At $600 the net is $400, so the won total is $1,000 and the loss
    // before was $1,500, which gave the -$500 above.
    const values = document.querySelectorAll("#blackjack-stats li.stat-value");
    values[2].textContent = "$600";
    pass();
    expect(netOf("blackjack-stats")?.texts).toEqual(["Net total", "$400"]);
    expect(document.querySelectorAll("#blackjack-stats .bl-net")).toHaveLength(1);
    // A text without digits has no amount, so the block loses one of its totals and the pass must
    // remove the net it drew earlier.
    values[2].textContent = "none";
    pass();
    expect(netOf("blackjack-stats")).toBeNull();
  });

  it("off takes the lines away", () => {
    pass();
    casinoNetTotal.off!();
    expect(document.querySelector(".bl-net")).toBeNull();
  });

  it.each([
    ["/page.php?sid=casinoStats", true],
    ["/loader.php?sid=viewBookieStats", true],
    ["/page.php?sid=BOOKIE", true],
    ["/page.php?sid=blackjack", false],
    ["/casino.php?sid=stats", false],
  ])("belongs on %s: %s", (address, expected) => {
    expect(casinoNetTotal.here(new URL("https://www.torn.com" + address))).toBe(expected);
  });
});
