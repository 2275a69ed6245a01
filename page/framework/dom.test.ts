// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { numberIn, ownText, putChild, removeAll, textOf, type Position } from "./dom";
import { pageIs } from "./registry";

/**
 * Counts the mutation records an action causes anywhere under the body, which is how the tests
 * below show that a repeated write leaves the page alone. The rest of the tests build a small row
 * around one target cell and check where putChild places its element, when it writes, and how
 * text, numbers and page addresses are read. The action runs while the observer watches, and the
 * count is given out after a timer, once the observer has had its turn to deliver.
 */
function mutationsDuring(action: () => void): Promise<number> {
  return new Promise((resolve) => {
    let count = 0;
    const observer = new MutationObserver((records) => (count += records.length));
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    action();
    queueMicrotask(() =>
      setTimeout(() => {
        observer.disconnect();
        resolve(count);
      }, 0),
    );
  });
}

beforeEach(() => {
  document.body.innerHTML =
    '<div class="row___a1b2c"><span class="name">Xanax</span><div id="target" class="cell___x9"><b>3</b></div><p class="tail"></p></div>';
});

const target = () => document.getElementById("target")!;

describe("putChild", () => {
  it.each<[Position, string, string]>([
    ["start", "SPAN", "bl-tag,B"],
    ["end", "SPAN", "B,bl-tag"],
  ])("keeps one element inside the target at the %s", (position, tag, order) => {
    // The second and third calls must find the element the first one made; otherwise three would
    // stand there.
    for (let i = 0; i < 3; i++) putChild(target(), "bl-tag", "worth $5", position);
    // The bold element has no class, so it appears by its tag name, "B".
    const children = Array.from(target().children).map((child) => child.className || child.tagName);
    expect(children.join(",")).toBe(order);
    expect(target().querySelector(".bl-tag")!.tagName).toBe(tag);
  });

  it.each<[Position, string]>([
    ["before", "name,bl-tag,cell___x9,tail"],
    ["after", "name,cell___x9,bl-tag,tail"],
  ])("keeps one div beside the target %s it", (position, order) => {
    for (let i = 0; i < 3; i++) putChild(target(), "bl-tag", "x", position);
    const row = target().parentElement!;
    expect(
      Array.from(row.children)
        .map((child) => child.className)
        .join(","),
    ).toBe(order);
    expect(row.querySelector(".bl-tag")!.tagName).toBe("DIV");
  });

  it("finds its element among any of the siblings, not only the adjacent one", () => {
    const row = target().parentElement!;
    const own = document.createElement("div");
    own.className = "bl-tag";
    // Appended after the tail paragraph, so a check of the target's direct neighbours would miss
    // it. putChild fills it where it stands and does not move it.
    row.append(own);
    expect(putChild(target(), "bl-tag", "moved", "before")).toBe(own);
    expect(row.querySelectorAll(".bl-tag")).toHaveLength(1);
    expect(own.innerHTML).toBe("moved");
  });

  it("does not take the target itself for its element", () => {
    // The target now matches the class among its own siblings, so the search has to skip it or its
    // content would be overwritten.
    target().classList.add("bl-tag");
    const made = putChild(target(), "bl-tag", "x", "after");
    expect(made).not.toBe(target());
    expect(target().nextElementSibling).toBe(made);
  });

  it.each([
    ["plain text", "worth $1,200"],
    ["HTML the document writes back differently", "<i class=a>x</i> &amp; <b title='y'>z</b>"],
  ])("writes nothing again for the same HTML (%s)", async (_name, html) => {
    // The first write happens before counting starts. For the second, plain text is compared with
    // the text node, while the other HTML never equals what the document gives back and relies on
    // the remembered pair of given and made.
    putChild(target(), "bl-tag", html);
    expect(await mutationsDuring(() => putChild(target(), "bl-tag", html))).toBe(0);
  });

  it("writes again when the page changed the element's content or the HTML differs", () => {
    const element = putChild(target(), "bl-tag", "<i class=a>x</i>");
    // The given HTML is the same as last time, but the content no longer equals what was made of
    // it, so the memory must not suppress the write.
    element.textContent = "changed by the page";
    putChild(target(), "bl-tag", "<i class=a>x</i>");
    expect(element.innerHTML).toBe('<i class="a">x</i>');
    putChild(target(), "bl-tag", "other");
    expect(element.innerHTML).toBe("other");
  });
});

describe("text and numbers", () => {
  it("removeAll removes every match", () => {
    putChild(target(), "bl-a", "1");
    // "after" looks among the siblings and not inside the target, so this makes a second element
    // and leaves the first.
    putChild(target(), "bl-a", "2", "after");
    removeAll(".bl-a");
    expect(document.querySelector(".bl-a")).toBeNull();
  });

  it("textOf collapses white space, and gives empty text for no element", () => {
    document.body.innerHTML = "<p>\n  Small   <b>First\taid</b>  kit \n</p>";
    expect(textOf(document.querySelector("p"))).toBe("Small First aid kit");
    expect(textOf(null)).toBe("");
  });

  it("ownText leaves out every bl- element and what is inside it", () => {
    document.body.innerHTML =
      '<div id="n">Morphine <span class="bl-val">$1,000 <b>x</b></span><span class="qty">x3</span>' +
      '<em class="big bl-hide other">hidden</em> <span class="blue">kept</span></div>';
    // The emphasised text goes because "bl-hide" counts at any place in the class list; "blue"
    // stays because it lacks the hyphen. The spaces left around the gaps collapse into one.
    expect(ownText(document.getElementById("n"))).toBe("Morphine x3 kept");
    expect(ownText(undefined)).toBe("");
  });

  it.each<[string | null | undefined, number]>([
    ["$1,234,567", 1234567],
    ["-$1,200", -1200],
    ["$-5", -5],
    ["Price: $12.50 each", 12.5],
    ["1.2.3", 0],
    ["no digits", 0],
    ["-", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
    ["5-3", 0],
  ])("numberIn(%j) is %d", (text, expected) => {
    // Signs and dots are kept wherever they stand: "$-5" leaves "-5", but "5-3" and "1.2.3" stay
    // whole, are no numbers, and give 0.
    expect(numberIn(text)).toBe(expected);
  });
});

describe("pageIs", () => {
  it.each<[string, string | undefined, string, boolean]>([
    ["/page.php", "travel", "https://www.torn.com/page.php?sid=travel#/x", true],
    ["/page.php", "travel", "https://www.torn.com/page.php?sid=travelData", false],
    ["/page.php", "travel", "https://www.torn.com/page.php", false],
    ["/page.php", undefined, "https://www.torn.com/page.php?sid=anything", true],
    ["/item.php", undefined, "https://www.torn.com/item.php.bak", false],
    ["/gym.php", undefined, "https://www.torn.com/Gym.php", false],
  ])("pageIs(%s, %s) on %s is %s", (path, sid, url, expected) => {
    // The path must match in full and in case, and a given sid must equal the whole value, so
    // "travelData" fails for "travel". Without a sid the query does not matter.
    expect(pageIs(path, sid)(new URL(url))).toBe(expected);
  });
});
