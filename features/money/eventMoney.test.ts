// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { eventMoneyOf, pricePerItem } from "./eventText";
import { mutationsOf, openPage, usePages } from "../city/testing";

// Checks how money is read from event texts and how the events page shows it. The first group
// calls the two parsers directly; the second opens the fixture page with eventMoney on and looks
// at the totals box and the labels on single events. Later tests change the list and let a pass
// run, so the box and labels must follow the texts.
usePages();

describe("an event's money", () => {
  // The columns are the text, the signed amount and the price per item. Money the player loses is
  // negative, and 0 means that the text moves no money to or from the player, as when Bob pays
  // Kit. The price is null unless several items changed hands: 3 plushies for $29,652 give 9,884
  // each, while a single point gives null.
  it.each([
    ["Rook mugged you and took $12,345.", -12345, null],
    ["Rook robbed you of $1,000 and ran", -1000, null],
    ["Rook mugged you.", 0, null],
    ["Rook mugged your friend and took $800", 0, null],
    ["Kit stole $3,200 from you", -3200, null],
    ["You were sent $250,000 from Bob", 250000, null],
    ["Bob gave $1,000 to you as a gift", 1000, null],
    ["Bob gave $1,000 to Kit", 0, null],
    ["You sold 10x Xanax on the item market to Bob for $5,000.", 5000, 500],
    ["You sold 10 x Xanax to Bob for $5,000.", 5000, 500],
    ["You sold a Xanax to Bob for $830.", 830, null],
    ["Dee bought 3 x Jaguar Plushie from your bazaar for $29,652.", 29652, 9884],
    ["Quinn bought 1 of your points for $45,000.", 45000, null],
    ["Mara bought 25 of your points for $1,125,000.", 1125000, 45000],
    ["You sold 0x nothing for $0.", 0, null],
    ["The lottery draw for $5,000,000 is tonight", 0, null],
    ["Mugged yourself for $10", 0, null],
  ])("%s", (text, amount, each) => {
    expect(eventMoneyOf(text)).toBe(amount);
    expect(pricePerItem(text)).toBe(each);
  });
});

/**
 * The optional prepare callback lets a test alter the fixture's events for its own case.
 */
const openEvents = (prepare?: () => void) =>
  openPage(
    "events.html",
    "/page.php?sid=events",
    async () => (await import("./index")).MONEY_FEATURES,
    {
      only: ["eventMoney"],
      prepare,
    },
  );

const box = () => document.querySelector(".bl-events");
/**
 * Finds the first event containing the text and returns its label. The result is null both for an
 * event without a label and when no event matches, so a null result alone does not prove that the
 * event is there.
 */
const eachOf = (text: string) =>
  Array.from(document.querySelectorAll('[class*="message__"]'))
    .find((event) => (event.textContent ?? "").includes(text))
    ?.querySelector(".bl-event-each")?.textContent ?? null;

describe("the events page", () => {
  it("totals the money in and out just before the list, and labels sales of several", async () => {
    await openEvents();
    const list = document.querySelector('[class*="eventsList__"]')!;
    // The box sits directly before the list as its sibling, not inside it.
    expect(list.previousElementSibling).toBe(box());
    expect(box()!.textContent).toBe("On this page: +$1.5m in · \u2212$15.5k out");
    expect(box()!.querySelector(".bl-events-in")!.textContent).toBe("+$1.5m");
    expect(eachOf("You sold 10x")).toBe("($500 each)");
    // The sale of 25 points for $1,125,000 comes to $45,000 each, written in the short form.
    expect(eachOf("25 of your points")).toBe("($45.0k each)");
    expect(eachOf("1 of your points")).toBeNull();
    expect(document.querySelectorAll(".bl-event-each")).toHaveLength(3);
    // The game's notice above the list looks like an event and is left alone.
    expect(document.querySelector(".notice___Qp4sT .bl-event-each")).toBeNull();
    // A player name made of markup must still read as plain text after the labels are added.
    expect(document.querySelector('a[href*="1933014"]')!.textContent).toBe(
      "<img src=x onerror=alert(1)>",
    );
  });

  it("shows no box without money, and takes it away when the money goes", async () => {
    const page = await openEvents(() => {
      for (const event of Array.from(document.querySelectorAll('[class*="message__"]'))) {
        // Removing the events that mention a dollar sign leaves a list with no money to total.
        if ((event.textContent ?? "").includes("$")) event.closest("li")!.remove();
      }
    });
    expect(box()).toBeNull();
    const list = document.querySelector('[class*="eventsList__"]')!;
    const event = document.createElement("li");
    event.innerHTML = '<div class="message___G7dWq">Kit stole $3,200 from you.</div>';
    list.append(event);
    await page.settle();
    // With money on one side only, the box still shows both, and the empty side reads +$0.
    expect(box()!.textContent).toBe("On this page: +$0 in · \u2212$3.2k out");
    event.remove();
    await page.settle();
    // Once the last amount is gone the box has to disappear, not stay with two zeros.
    expect(box()).toBeNull();
  });

  it("reads a changed event again, settles, and takes everything away when off", async () => {
    const page = await openEvents();
    const sold = Array.from(document.querySelectorAll('[class*="message__"]')).find((event) =>
      (event.textContent ?? "").includes("You sold"),
    )!;
    // Only the first text node is replaced, so the price further on in the event stays. Its $5,000
    // split over 4 items is $1,250, shown as $1.3k.
    sold.firstChild!.replaceWith("You sold 4x Xanax to ");
    await page.settle();
    expect(eachOf("You sold 4x")).toBe("($1.3k each)");
    // The label is itself part of the event's content, so this also shows that reading a labelled
    // event again changes nothing.
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    expect(await mutationsOf(() => page.settle(1000))).toEqual([]);
    page.switchFeature("eventMoney", false);
    expect(document.querySelectorAll(".bl-events, .bl-event-each")).toHaveLength(0);
  });
});
