// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { pageState } from "../../page/filterBars/testing";
import { mutationsOf } from "../../page/values/testing";
import { highlightMyCrime } from "./highlightMyCrime";
import { crimesTab } from "./testing";

/**
 * The id is of unknown type so that a case can pass one that is not a number, such as the string
 * "12".
 */
const snapshot = (id: unknown) => ({
  status: { fetchedAt: 0, user: { id, name: "Me" } },
  receivedAt: 0,
  error: null,
});
/**
 * One flag per card in page order, true where the card carries the outline class.
 */
const outlined = () =>
  Array.from(document.querySelectorAll('[class*="wrapper___"]')).map((card) =>
    card.classList.contains("bl-my-crime"),
  );

describe("the player's own crime", () => {
  // "XID=123" begins with "XID=12", so the own id 12 must match only where no further digit
  // follows; "&tab=x" after it is fine. The string "12" would fit the second link, but run accepts
  // whole numbers only.
  it.each<[string, unknown, boolean[]]>([
    ["own id 12 against XID=123 and XID=12", 12, [false, true]],
    ["own id 123", 123, [true, false]],
    ["no own id", undefined, [false, false]],
    ["an id that is no number", "12", [false, false]],
  ])("%s", (_, id, expected) => {
    crimesTab([
      { level: 3, slots: ["XID=123", 40] },
      { level: 4, slots: ["XID=12&tab=x", 50] },
    ]);
    highlightMyCrime.run!(pageState(id === undefined ? null : snapshot(id)));
    expect(outlined()).toEqual(expected);
  });

  it("moves the outline to the crime joined, settles, and takes it away when off", () => {
    crimesTab([
      { level: 3, slots: ["XID=12", 40] },
      { level: 4, slots: [50] },
    ]);
    const state = pageState(snapshot(12));
    highlightMyCrime.run!(state);
    // Neither the tab nor the id has changed since the first run, so the second must leave the
    // page alone.
    expect(mutationsOf(() => highlightMyCrime.run!(state))).toHaveLength(0);
    const cards = document.querySelectorAll('[class*="wrapper___"]');
    cards[0].querySelector('[class*="slotMenuItem___"]')!.remove();
    const slot = cards[1].querySelector('[class*="joinButton___"]')!;
    // Puts the player's link where the second card's join button was, after it was removed from
    // the first card, as if the player had changed crimes.
    slot.outerHTML =
      '<div class="slotMenu___V"><a class="slotMenuItem___g" href="/profiles.php?XID=12">Me</a></div>';
    highlightMyCrime.run!(state);
    expect(outlined()).toEqual([false, true]);
    highlightMyCrime.off!();
    expect(document.querySelector(".bl-my-crime")).toBeNull();
  });
});
