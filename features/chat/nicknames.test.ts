// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { profileId } from "./nicknames";
import { addMessage, mutationsOf, openChatPage, useChatPages } from "./testing";

// Needed before the first page is opened: storage answers and passes are waited for with
// page.settle.
useChatPages();

type Page = Awaited<ReturnType<typeof openChatPage>>;

/**
 * Without nicknames the key is absent from storage, not empty, which tries the reading of an
 * undefined value.
 */
const openProfile = (nicknames?: Record<string, string>) =>
  openChatPage("profile.html", "/profiles.php?XID=1933001", {
    only: ["nicknames"],
    local: nicknames ? { nicknames } : {},
  });

const openList = (nicknames: Record<string, string>) =>
  openChatPage("userlist.html", "/page.php?sid=UserList", {
    only: ["nicknames"],
    local: { nicknames },
  });

/**
 * Looked up afresh on each call, because opening and closing the editor replaces what it holds.
 */
const editor = () => document.querySelector("h4#skip-to-content > .bl-nick-edit")!;
const editorButton = () => editor().querySelector("button")!;
const nicknameField = () => editor().querySelector("input")!;
/**
 * Asks the storage itself, so a test sees what was written and not the feature's own copy.
 */
const stored = async (page: Page) =>
  (await page.hub.chrome.storage.local.get("nicknames")).nicknames;

/** Where each label stands: the text of the link before it, and its own text. */
const labels = (root: ParentNode = document) =>
  Array.from(root.querySelectorAll(".bl-nick")).map((label) => [
    label.previousElementSibling?.textContent?.trim(),
    label.textContent,
  ]);

describe("the player id of a profile link", () => {
  // The id counts only inside the query of profiles.php, at its start or after "&": "#XID=12" and
  // "NOTXID=12" give none. "007" becomes "7", so that both spellings lead to the same nickname.
  it.each([
    ["/profiles.php?XID=1933001", "1933001"],
    ["/PROFILES.PHP?xid=1933008&from=list", "1933008"],
    ["https://www.torn.com/profiles.php?sid=x&XID=12#/p=attack", "12"],
    ["/profiles.php?XID=007", "7"],
    ["/profiles.php#XID=12", null],
    ["/profiles.php?NOTXID=12", null],
    ["/profiles.php?XID=abc", null],
    ["/loader.php?sid=attack&XID=12", null],
  ])("%s is %s", (href, id) => {
    expect(profileId(href)).toBe(id);
  });
});

describe("editing a nickname on a profile", () => {
  it("adds one, cut to 30 characters, and shows it", async () => {
    const page = await openProfile();
    expect(editorButton().textContent).toBe("Add nickname");
    // The click swaps the button for a field and a Save button, so the next lookup of a button
    // finds Save.
    editorButton().click();
    const field = nicknameField();
    expect(field.maxLength).toBe(30);
    expect(field.placeholder).toBe("Nickname");
    expect(document.activeElement).toBe(field);
    expect(editor().querySelector("button")!.textContent).toBe("Save");
    // 40 characters, with blanks around that do not count
    field.value = "  Bartholomew the quiet neighbour, docks 9 ";
    // maxLength holds back typing, not a value set by script, so the cut must come from the
    // saving: "Bartholomew the quiet neighbou" is exactly 30 characters.
    editor().querySelector("button")!.click();
    await page.settle();
    expect(await stored(page)).toEqual({ "1933001": "Bartholomew the quiet neighbou" });
    expect(editorButton().textContent).toBe("Nickname: Bartholomew the quiet neighbou");
    expect(editor().querySelector("input")).toBeNull();
  });

  // Each row gives the key pressed, the text in the field and the map expected in storage. The
  // second player's nickname must come through all three, since saving writes the whole map back.
  it.each([
    ["Enter saves the field", "Enter", "Bobby", { "1933001": "Bobby", "1933002": "Mari" }],
    ["Escape goes back without saving", "Escape", "Bobby", { "1933001": "Bob", "1933002": "Mari" }],
    ["an empty nickname removes it", "Enter", "   ", { "1933002": "Mari" }],
  ])("%s", async (_, key, text, after) => {
    const page = await openProfile({ "1933001": "Bob", "1933002": "Mari" });
    expect(editorButton().textContent).toBe("Nickname: Bob");
    editorButton().click();
    expect(nicknameField().value).toBe("Bob");
    const game = vi.fn();
    // Listens on the document, above the field, so it would hear Enter or Escape if the field let
    // them through.
    document.addEventListener("keydown", game);
    nicknameField().value = text;
    nicknameField().dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    await page.settle();
    expect(game).not.toHaveBeenCalled();
    expect(await stored(page)).toEqual(after);
    expect(editor().querySelectorAll("button")).toHaveLength(1);
  });

  it("keeps the player's typing through passes, and goes when switched off", async () => {
    const page = await openProfile();
    editorButton().click();
    nicknameField().value = "half typed";
    // Any change of the page will do here: it brings on a pass while the field is open, and that
    // pass must not redraw the editor.
    document.body.append(document.createElement("p"));
    await page.settle();
    expect(nicknameField().value).toBe("half typed");
    page.change({ features: { nicknames: false } });
    expect(document.querySelector(".bl-nick-edit, .bl-nick")).toBeNull();
  });
});

describe("nicknames beside profile links", () => {
  // One nickname looks like markup, to show that labels are made as text, and one belongs to the
  // player's own id.
  const NICKNAMES = {
    "1933001": "Bobby Tables",
    "1933003": "<script>alert(1)</script>",
    "1933005": "Aiko-chan",
    "1933008": "Layla L",
    "2000001": "me",
  };

  it("labels the links in lists and chat, as text, and not in the sidebar or the top bar", async () => {
    await openList(NICKNAMES);
    const list = labels(document.querySelector(".user-info-list-wrap")!);
    expect(list).toEqual([
      ["Bob", "Bobby Tables"],
      ["<img src=x onerror=alert(1)>", "<script>alert(1)</script>"],
      // A link holding only a picture gets a label; the empty attack icon gets none.
      ["", "Aiko-chan"],
      ["Layla", "Layla L"],
    ]);
    // The chat holds other labels as well, so these look for one entry each. The link's text there
    // ends in a colon, as the game writes it.
    expect(labels(document.getElementById("chatRoot")!)).toContainEqual(["Bob:", "Bobby Tables"]);
    expect(labels(document.getElementById("chatRoot")!)).toContainEqual(["DemoPlayer:", "me"]);
    expect(document.querySelector("#sidebarroot .bl-nick, #topRoot .bl-nick")).toBeNull();
    // A label with an element inside would mean that a nickname had been read as HTML.
    expect(document.querySelector(".bl-nick *")).toBeNull();
    const label = document.querySelector(".bl-nick")!;
    expect(label.getAttribute("title")).toBe("Your nickname for this player");
  });

  it("leaves the dock's profile links alone", async () => {
    document.body.innerHTML = "";
    const page = await openList(NICKNAMES);
    // The link goes in after the page has started, so the pass that follows has to pass it over by
    // its place in the dock.
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="brimly-dock"><a href="/profiles.php?XID=1933001">Bob</a></div>',
    );
    await page.settle();
    expect(document.querySelector("#brimly-dock .bl-nick")).toBeNull();
  });

  it("labels a new chat message within one pass, and a pass with nothing new changes nothing", async () => {
    const page = await openList(NICKNAMES);
    const box = addMessage("trade", "Bob", 1933001, "still there?");
    // One settle covers the pass that the new box brings on; the link in it has no label before
    // that.
    await page.settle();
    expect(labels(box)).toEqual([["Bob:", "Bobby Tables"]]);
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
  });

  it("shows a change made elsewhere at once, and takes labels away with their nickname", async () => {
    const page = await openList(NICKNAMES);
    // Written straight to storage, as another page would do it, so the feature learns of it only
    // through the change event.
    await page.hub.chrome.storage.local.set({ nicknames: { "1933001": "Robert" } });
    await page.settle();
    // The new map names one player, so the labels of the others must be gone, not just the first
    // one renamed.
    expect(labels(document.querySelector(".user-info-list-wrap")!)).toEqual([["Bob", "Robert"]]);
    // With an empty map a pass draws no labels at all, so the old ones must be taken away by the
    // change itself.
    await page.hub.chrome.storage.local.set({ nicknames: {} });
    await page.settle();
    expect(document.querySelector(".bl-nick")).toBeNull();
  });
});
