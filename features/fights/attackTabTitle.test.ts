// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mutationsOf } from "../../page/values/testing";
import { pageState } from "../services/testing";
import { attackTabTitle, resetAttackTabTitle } from "./attackTabTitle";

const END = "/loader.php?sid=attack&user2ID=2114440";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // off puts the title back only while it is still remembered, so it comes before the reset, which
  // merely forgets it.
  attackTabTitle.off!();
  resetAttackTabTitle();
  vi.useRealTimers();
});

describe("attackTabTitle", () => {
  it("puts the opponent's name in the title as text, and off puts the title back", () => {
    loadFixture("attack-end.html", END);
    attackTabTitle.run!(pageState());
    // The fixture's opponent has markup for a name. It must show up letter for letter in the
    // title, and the next check makes sure that no img element came of it.
    expect(document.title).toBe("<img src=x onerror=alert(1)> | Attack");
    expect(document.querySelector("title img")).toBeNull();
    // The title already has the wanted text, so a second run must not write it again.
    expect(mutationsOf(() => attackTabTitle.run!(pageState()))).toEqual([]);
    attackTabTitle.off!();
    expect(document.title).toBe("Attack Duke | TORN");
  });

  it("leaves a title that holds ' to ' alone", () => {
    loadFixture("attack.html", "/loader.php?sid=attack&user2ID=2000002");
    // run still remembers this title, but the " to " in it stops the write.
    document.title = "Attacking Duke to the death";
    attackTabTitle.run!(pageState());
    expect(document.title).toBe("Attacking Duke to the death");
  });

  it("does nothing without the opponent's name", () => {
    loadFixture("attack.html", "/loader.php?sid=attack&user2ID=2000002");
    // The blank name reads as empty, so run returns before it remembers or changes the title.
    document.getElementById("defender-name")!.textContent = " ";
    attackTabTitle.run!(pageState());
    expect(document.title).toBe("Attack Duke | TORN");
  });
});
