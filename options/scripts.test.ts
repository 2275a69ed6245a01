// @vitest-environment happy-dom
// The scripts card: installing from text, a file and a link, turning on and off, deleting.
import { afterEach, describe, expect, it, vi } from "vitest";
import { GAME_ORIGIN } from "../shared";
import { $, $$, openPage, press, settle, tick } from "./testing";

/**
 * The hub type is taken from what openPage resolves to, so it follows that helper when its return
 * value changes.
 */
type Hub = Awaited<ReturnType<typeof openPage>>["hub"];

const HEADER = (name: string, ...matches: string[]) =>
  [
    "// ==UserScript==",
    "// @name " + name,
    "// @version 2.1",
    ...matches.map((m) => "// @match " + m),
    "// ==/UserScript==",
    "alert(1);",
  ].join("\n");

/**
 * Reads the hub's storage directly instead of the page, so a test sees what was really saved. A
 * key that was never written reads as an empty list, which lets the refusal tests compare with [].
 */
const stored = async (hub: Hub) =>
  ((await hub.chrome.storage.local.get("userScripts")).userScripts ?? []) as Record<
    string,
    unknown
  >[];

/**
 * Looks the line up on each call because openPage rebuilds the document body; an element kept from
 * an earlier page would be detached.
 */
const message = () => $("#bl-scripts .message");

/**
 * A readable stored record. Because extra is spread last, a test can replace any default, even
 * with a value of the wrong type such as matches: "gym".
 */
const script = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  version: "",
  matches: [GAME_ORIGIN + "/gym.php", GAME_ORIGIN + "/page.php?sid=travel*"],
  runAt: "document_idle",
  code: "1",
  on: true,
  source: "",
  installedAt: 1,
  ...extra,
});

// The link tests replace the global fetch, and without this their stub would still be in place for
// the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("installing", () => {
  it("from the text box stores the record without skipped and says what was left out", async () => {
    const { hub } = await openPage({ hash: "#scripts" });
    expect($("#bl-scripts").textContent).toContain("No scripts yet.");
    // The fold starts open only because the stored list is empty.
    expect($<HTMLDetailsElement>("#bl-scripts details").open).toBe(true);
    // One pattern can be kept and two cannot. The kept one is given as torn.com but stored under
    // GAME_ORIGIN. The angle brackets in the name check that it reaches the message and the row as
    // plain text, not as an element.
    $<HTMLTextAreaElement>("#bl-script-text").value = HEADER(
      "Gym <helper>",
      "https://torn.com/gym.php",
      "https://example.com/*",
      "<all_urls>",
    );
    await press($('[data-action="install-text"]'));
    const list = await stored(hub);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      name: "Gym <helper>",
      version: "2.1",
      matches: [GAME_ORIGIN + "/gym.php"],
      on: true,
      source: "",
    });
    // The skipped patterns belong to the message alone; install takes them off the record before
    // saving.
    expect(list[0]).not.toHaveProperty("skipped");
    expect(message().textContent).toBe(
      "Installed Gym <helper>. Left out pages outside torn.com: https://example.com/*, <all_urls>.",
    );
    expect(message().classList.contains("ok")).toBe(true);
    expect($("#bl-scripts li b").textContent).toBe("Gym <helper>");
    // The row cuts GAME_ORIGIN off the front of a pattern, which leaves only the path.
    expect($("#bl-scripts li .small").textContent).toBe("/gym.php");
  });

  // Whitespace and a lone byte order mark both count as empty, and 2000001 characters count as
  // over the size limit.
  it.each([
    ["   \n  ", "The script is empty."],
    ["\uFEFF", "The script is empty."],
    ["x".repeat(2000001), "The script is over 2 MB."],
  ])("refuses %#: %s, storing nothing", async (text, error) => {
    const { hub } = await openPage();
    $<HTMLTextAreaElement>("#bl-script-text").value = text;
    await press($('[data-action="install-text"]'));
    expect(message().textContent).toBe(error);
    expect(message().classList.contains("error")).toBe(true);
    expect(await stored(hub)).toEqual([]);
  });

  it("from a file adds it after the scripts already there", async () => {
    const { hub } = await openPage({ local: { userScripts: [script("s1", "First")] } });
    const picker = $<HTMLInputElement>('[data-action="install-file"]');
    expect(picker.accept).toContain(".user.js");
    const file = new File([HEADER("From file")], "mine.user.js", { type: "text/javascript" });
    // A file input's files cannot be assigned a plain array, so the property is defined on the
    // element itself, where the change handler then finds it.
    Object.defineProperty(picker, "files", { value: [file], configurable: true });
    picker.dispatchEvent(new Event("change", { bubbles: true }));
    // Dispatching the event does not wait for the file to be read and saved, so the check is
    // repeated until the second record appears.
    await vi.waitFor(async () => expect(await stored(hub)).toHaveLength(2));
    expect((await stored(hub)).map((entry) => entry.name)).toEqual(["First", "From file"]);
  });
});

describe("installing from a link", () => {
  const link = "https://scripts.example.org/tools/gym.user.js";

  // Fills in the link and presses the button. The extra settle gives the longer chain of
  // permission, download, save and render more turns to finish.
  async function installFrom(value: string) {
    $<HTMLInputElement>("#bl-script-link").value = value;
    await press($('[data-action="install-link"]'));
    await settle();
  }

  // The first value parses but is not https, the second has no scheme and does not parse, and the
  // third is empty once trimmed. All three end in the same message.
  it.each(["http://scripts.example.org/gym.user.js", "scripts.example.org/gym.user.js", "  "])(
    "refuses %j before any download",
    async (value) => {
      // The stub goes in before the page opens, so any download would be recorded by it.
      const fetch = vi.fn();
      vi.stubGlobal("fetch", fetch);
      const { permission } = await openPage();
      await installFrom(value);
      expect(message().textContent).toBe("Give a full https:// link to the script.");
      expect(message().classList.contains("error")).toBe(true);
      // The address is checked before the permission prompt, so a bad link must not lead to a
      // question either.
      expect(permission).not.toHaveBeenCalled();
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it("asks for the site's permission and downloads without credentials", async () => {
    const fetch = vi.fn(async () => new Response(HEADER("Linked"), { status: 200 }));
    vi.stubGlobal("fetch", fetch);
    const { hub, permission } = await openPage();
    // The spaces around the link must be gone both from the address fetched and from the stored
    // source.
    await installFrom("  " + link + " ");
    // Permission is asked for the whole origin, not for the single file.
    expect(permission).toHaveBeenCalledWith({ origins: ["https://scripts.example.org/*"] });
    expect(fetch).toHaveBeenCalledWith(link, expect.objectContaining({ credentials: "omit" }));
    expect((await stored(hub))[0]).toMatchObject({ name: "Linked", source: link });
    expect($("#bl-scripts li .small").textContent).toBe("/* · from scripts.example.org");
    expect(message().textContent).toBe("Installed Linked.");
  });

  // Each row gives a label, the answer to the permission prompt, what fetch does and the message
  // expected. The last row rejects with an empty message, which is the case that needs the
  // fallback text.
  it.each([
    [
      "refused permission",
      false,
      async () => new Response(""),
      "Brimly needs your OK to read scripts.example.org.",
    ],
    [
      "an error status",
      true,
      async () => new Response("gone", { status: 404 }),
      "The link answered 404.",
    ],
    [
      "a network failure",
      true,
      async () => Promise.reject(new TypeError("Failed to fetch")),
      "Failed to fetch",
    ],
    [
      "a failure without a message",
      true,
      async () => Promise.reject(new Error("")),
      "Could not download the script.",
    ],
  ])("shows %s and stores nothing", async (_case, granted, answer, error) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal("fetch", fetch);
    const { hub, permission } = await openPage();
    // openPage grants permission by default, so the answer has to be set after the page opens and
    // before the button is pressed.
    permission.mockResolvedValue(granted);
    await installFrom(link);
    expect(message().textContent).toBe(error);
    expect(message().classList.contains("error")).toBe(true);
    expect(await stored(hub)).toEqual([]);
    if (!granted) expect(fetch).not.toHaveBeenCalled();
  });
});

describe("script rows", () => {
  it("show name, version, pages and source, and the registry's refusal", async () => {
    const { userScripts } = await openPage({
      local: {
        userScripts: [
          script("s1", "One", {
            version: "1.0",
            source: "https://host.example.org:8443/a.user.js",
          }),
        ],
      },
    });
    const row = $("#bl-scripts li");
    expect(row.querySelector(".muted")!.textContent).toBe("1.0");
    // The source is shown as its host with the port kept, so 8443 stays while the scheme and the
    // path go.
    expect(row.querySelector(".small")!.textContent).toBe(
      "/gym.php, /page.php?sid=travel* · from host.example.org:8443",
    );
    expect($<HTMLDetailsElement>("#bl-scripts details").open).toBe(false);
    expect($("#bl-scripts").textContent).not.toContain("Allow User Scripts");

    // The registry starts to refuse only after the first render. Turning the script off renders
    // the card again, and that render asks the registry anew and shows the hint.
    userScripts.getScripts.mockRejectedValue(new Error("not allowed"));
    await tick($<HTMLInputElement>("[data-script-on=s1]"), false);
    expect($("#bl-scripts .error b").textContent).toBe("Allow User Scripts");
  });

  it("turning a script off and on writes the list and says what happens", async () => {
    const { hub } = await openPage({
      local: { userScripts: [script("s1", "One"), script("s2", "Two")] },
    });
    await tick($<HTMLInputElement>("[data-script-on=s2]"), false);
    expect((await stored(hub)).map((entry) => entry.on)).toEqual([true, false]);
    expect(message().textContent).toBe("Turned off.");
    await tick($<HTMLInputElement>("[data-script-on=s2]"), true);
    expect((await stored(hub)).map((entry) => entry.on)).toEqual([true, true]);
    expect(message().textContent).toBe("Turned on: reload Torn's page to run it.");
  });

  it("deleting takes two presses on the same button; a render disarms it", async () => {
    const { hub } = await openPage({
      local: { userScripts: [script("s1", "One"), script("s2", "Two")] },
    });
    // Finds the button anew each time, since a render replaces the row and leaves the earlier
    // element outside the document.
    const remove = () => $<HTMLButtonElement>("[data-script-delete=s1]");
    await press(remove());
    expect(remove().textContent?.trim()).toBe("Click again to delete");
    expect(await stored(hub)).toHaveLength(2);

    // Any action of the card renders it again, which disarms the button.
    await tick($<HTMLInputElement>("[data-script-on=s2]"), false);
    expect(remove().textContent?.trim()).toBe("Delete");
    // This press counts as a first one again: it arms the new button and the list keeps both
    // scripts.
    await press(remove());
    expect(await stored(hub)).toHaveLength(2);

    await press(remove());
    expect((await stored(hub)).map((entry) => entry.id)).toEqual(["s2"]);
    expect(message().textContent).toBe("Deleted.");
    expect($$("#bl-scripts li")).toHaveLength(1);
  });
});

describe("stored entries that cannot be read", () => {
  // Three of these have no readable id and code and get the damaged row. The one with matches:
  // "gym" has both, so it is shown as an ordinary script with no pages.
  const BAD: [string, unknown][] = [
    ["a null", null],
    ["patterns that are no list of texts", script("s2", "Odd", { matches: "gym" })],
    ["a text", "not a script"],
    ["a record without code", { id: "s3", name: "No code" }],
  ];

  it.each(BAD)("with %s, the card lists the others, Install and a Delete", async (_name, bad) => {
    const { hub } = await openPage({
      hash: "#scripts",
      local: { userScripts: [script("s1", "Good"), bad] },
    });
    const rows = $$("#bl-scripts li.script");
    expect(rows).toHaveLength(2);
    expect(rows[0].textContent).toContain("Good");
    expect($('[data-action="install-text"]').textContent).toBe("Install");
    // Both kinds of row carry a Delete button, so the damaged entry can be removed as well.
    expect($$("#bl-scripts button.danger")).toHaveLength(2);
    // The other cards rendered as well.
    expect($$("section[data-heading]").length).toBeGreaterThan(10);
    $<HTMLTextAreaElement>("#bl-script-text").value = HEADER("Added");
    await press($('[data-action="install-text"]'));
    // The damaged entry must stay in its place when a script is added. For null and for the plain
    // text the name is undefined on both sides of the comparison.
    expect((await stored(hub)).map((entry) => entry?.name)).toEqual([
      "Good",
      (bad as { name?: string } | null)?.name,
      "Added",
    ]);
  });

  it("shows an unreadable entry as such; its Delete removes it alone, turning leaves it", async () => {
    // The damaged entries stand at places 0 and 2, with a good one between them, so a delete that
    // hit the wrong place would show.
    const { hub } = await openPage({
      hash: "#scripts",
      local: { userScripts: [null, script("s1", "Good"), 7] },
    });
    const rows = $$("#bl-scripts li.script");
    expect(rows.map((row) => row.querySelector("b")?.textContent)).toEqual([
      "A script that cannot be read",
      "Good",
      "A script that cannot be read",
    ]);
    await tick($<HTMLInputElement>('[data-script-on="s1"]'), false);
    // Turning goes by id, so null and 7 pass through the save unchanged.
    expect(await stored(hub)).toEqual([null, { ...script("s1", "Good"), on: false }, 7]);
    const last = $('[data-script-delete-at="2"]');
    await press(last);
    // Arming does not render, so this finds the same button, and the second press deletes place 2
    // while the null at place 0 stays.
    await press($('[data-script-delete-at="2"]'));
    expect(await stored(hub)).toEqual([null, { ...script("s1", "Good"), on: false }]);
    expect(message().textContent).toBe("Deleted.");
  });
});
