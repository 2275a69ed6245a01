/*
 * Feeds handlePageMessage raw texts and page addresses and watches two exits: what reaches the
 * host's fromView, and which scripts are run. The view's trust level decides the path. A "torn"
 * view must pass a host check, an "app" view skips it, and a "none" view bypasses parsing and the
 * host altogether.
 */
import { describe, expect, it, vi } from "vitest";
import { GAME_BARE_HOST, GAME_ORIGIN } from "../shared/build";
import { handlePageMessage, type MessageView } from "./pageMessages";
import { wrapUserScript } from "./scripts";

const hello = JSON.stringify({ __bl: 1, bl: "hello" });
const game: MessageView = { name: "torn", trust: "torn" };

/**
 * The given codes come back for every message, so a test can tell a dropped message from one that
 * merely produced no scripts.
 */
function hub(codes: string[] = []) {
  return { fromView: vi.fn((_name: string, _message: unknown) => codes) };
}

describe("handlePageMessage", () => {
  // The bare domain is refused because the host must equal GAME_HOST exactly, although navigation
  // rules may list both hosts. The marker must be the number 1, and a list is dropped before its
  // marker is looked at.
  it.each([
    ["a page on the game's host", `${GAME_ORIGIN}/index.php`, hello, true],
    ["the game's origin, as the phone gives it", GAME_ORIGIN, hello, true],
    ["the bare domain", `https://${GAME_BARE_HOST}/index.php`, hello, false],
    ["another site", "https://example.org/", hello, false],
    ["no address", "", hello, false],
    ["text that is no JSON", GAME_ORIGIN, "{hello", false],
    ["empty text", GAME_ORIGIN, "", false],
    ["a message without the marker", GAME_ORIGIN, '{"bl":"hello"}', false],
    ["a marker that is text", GAME_ORIGIN, '{"__bl":"1","bl":"hello"}', false],
    ["a list", GAME_ORIGIN, "[1]", false],
    ["JSON null", GAME_ORIGIN, "null", false],
  ])("from a game view, for %s: passed on %s", (_case, url, text, passed) => {
    const host = hub();
    handlePageMessage(text, url, game, host, vi.fn());
    expect(host.fromView.mock.calls).toEqual(passed ? [["torn", JSON.parse(text)]] : []);
  });

  it("takes any page of the settings view", () => {
    const host = hub();
    handlePageMessage(
      hello,
      "https://settings.brimly.invalid/",
      { name: "settings", trust: "app" },
      host,
      vi.fn(),
    );
    expect(host.fromView).toHaveBeenCalledWith("settings", { __bl: 1, bl: "hello" });
  });

  it("gives a companion-view message only to onPageMessage", () => {
    const host = hub();
    const onPageMessage = vi.fn();
    // The text "anything" isn't JSON, so its arrival shows that this branch hands the text on
    // before any parsing.
    handlePageMessage(
      "anything",
      "https://site.example/",
      { name: "brimly", trust: "none", onPageMessage },
      host,
      vi.fn(),
    );
    expect(onPageMessage).toHaveBeenCalledWith("anything", "https://site.example/");
    expect(host.fromView).not.toHaveBeenCalled();
  });

  it("runs each code text the host gives back, wrapped, in order", () => {
    const run = vi.fn();
    const idle = JSON.stringify({ __bl: 1, bl: "idle", url: `${GAME_ORIGIN}/gym.php` });
    handlePageMessage(idle, GAME_ORIGIN, game, hub(["a()", "b()"]), run);
    expect(run.mock.calls).toEqual([[wrapUserScript("a()")], [wrapUserScript("b()")]]);
  });

  it("drops an idle that claims an address on another host", () => {
    const host = hub(["a()"]);
    const run = vi.fn();
    // The sending page itself is on the game's host and passes the first check; it is the url
    // inside the message that stops it.
    const idle = JSON.stringify({ __bl: 1, bl: "idle", url: "https://example.org/" });
    handlePageMessage(idle, GAME_ORIGIN, game, host, run);
    expect(host.fromView).not.toHaveBeenCalled();
    expect(run).not.toHaveBeenCalled();
  });
});
