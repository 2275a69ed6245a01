// @vitest-environment happy-dom
// The page as a whole: its frame, tabs, look, the save status and the account card.
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SERVER } from "../shared";
import { exposeRender } from "./page";
import { $, $$, openPage, press, settle, shownCards, tick } from "./testing";

// Puts the real clock back even when a test that faked setTimeout stops at a failed expectation,
// so the next test does not start with timers that only move when told to.
afterEach(() => {
  vi.useRealTimers();
});

describe("frame and tabs", () => {
  it("has its title, header, labelled navigation and footer", async () => {
    await openPage();
    expect(document.title).toBe("Brimly settings");
    expect($("#bl-mark svg").getAttribute("aria-hidden")).toBe("true");
    expect($("header").textContent).toContain("Changes save as you make them");
    expect($("#bl-status").getAttribute("role")).toBe("status");
    expect($("nav").getAttribute("aria-label")).toBe("Settings sections");
    // The comparison is exact, so adding, renaming or moving a tab has to be matched in this list,
    // in the order the buttons stand on the page.
    expect($$("[data-tab]").map((tab) => tab.textContent)).toEqual([
      "General",
      "Page features",
      "Chat",
      "Combat",
      "Alerts",
      "Travel",
      "Other services",
      "Your scripts",
    ]);
    expect($("footer").textContent?.trim()).toBe(
      "Brimly is an independent fan-made tool and is not affiliated with Torn.",
    );
  });

  // Each row pairs a fragment with the headings visible under it, in page order. An empty fragment
  // and an unknown one must both land on the same four cards, so an outdated bookmark still opens
  // a usable page.
  it.each([
    ["", ["Account", "Look", "Dock on Torn's pages", "Dock sections"]],
    ["#nothing", ["Account", "Look", "Dock on Torn's pages", "Dock sections"]],
    ["#pages", ["Features on Torn's pages"]],
    ["#combat", ["Attacks", "You"]],
    ["#scripts", ["Your scripts"]],
  ])("the fragment %j shows %j", async (hash, cards) => {
    await openPage({ hash });
    expect(shownCards()).toEqual(cards);
  });

  it("a tab button shows its cards and writes its fragment without a new history entry", async () => {
    await openPage();
    // The count is taken before the click. An unchanged count together with the new fragment shows
    // that the address was rewritten in place, so Back does not have to step through every tab
    // visited.
    const entries = history.length;
    await press($('[data-tab="travel"]'));
    expect(shownCards()).toEqual(["Travel"]);
    expect(location.hash).toBe("#travel");
    expect(history.length).toBe(entries);
    expect($('[data-tab="travel"]').getAttribute("aria-current")).toBe("page");
    // Counting over the whole document checks that the previously current tab lost its mark, which
    // looking at the Travel button alone would not show.
    expect($$("[aria-current]")).toHaveLength(1);
  });

  it("every control has a name for screen readers", async () => {
    await openPage({
      local: { snapshot: { status: { loot: [{ id: 4, name: "Duke", levels: [] }] } } },
    });
    // Keeps only the controls that have no name. An ARIA attribute, a label pointing at the id or
    // a surrounding label each settles it; after those, visible text counts for buttons alone,
    // since an input or select is not named by its own content.
    const unnamed = $$<HTMLInputElement>("input, select, textarea, button").filter((control) => {
      if (control.getAttribute("aria-label") || control.getAttribute("aria-labelledby"))
        return false;
      if (control.id && document.querySelector(`label[for="${control.id}"]`)) return false;
      if (control.closest("label")) return false;
      return control.tagName !== "BUTTON" || !control.textContent?.trim();
    });
    // Comparing shortened markup with an empty list, instead of checking a length, makes a failure
    // print which controls lack a name.
    expect(unnamed.map((control) => control.outerHTML.slice(0, 80))).toEqual([]);
  });
});

describe("stored records of the wrong shape", () => {
  // Both helpers query the page at the moment they are called, so they always see the cards of the
  // latest render.
  const value = (selector: string) => $<HTMLInputElement>(selector).value;
  const checked = (selector: string) => $<HTMLInputElement>(selector).checked;

  // Each row holds a name, the stored settings, a reader and the expected value. The reader is a
  // function because the table is built before any page is open. Two outcomes are covered: a value
  // of the wrong type gives way to the default, as the text "3" becomes 2 items per country, while
  // a list with some bad entries keeps its good ones, as 12 survives among "x" and null.
  it.each<[string, Record<string, unknown>, () => unknown, unknown]>([
    [
      "a corner that is a number",
      { corner: 3 },
      () => checked('[name="bl-corner"][value="bottom-left"]'),
      true,
    ],
    ["links that are text", { links: "gym" }, () => value("#bl-links").split("\n").length, 6],
    [
      "links with a null among them",
      { links: [null, { name: "Home", url: "https://www.torn.com/index.php" }] },
      () => value("#bl-links"),
      "Home | https://www.torn.com/index.php",
    ],
    ["chat words that are a record", { chatWords: { a: 1 } }, () => value("#bl-chat-words"), ""],
    [
      "allies with text among them",
      { allyFactions: [12, "x", null] },
      () => value("#bl-allies"),
      "12",
    ],
    ["items per country as text", { perCountry: "3" }, () => value("#bl-per-country"), "2"],
    ["alerts that are a list", { alerts: [true] }, () => checked("#bl-alert-energy"), true],
    [
      "countries that are text",
      { countries: "mex" },
      () => checked('[data-group="countries"][data-value="mex"]'),
      false,
    ],
  ])("with %s, its card shows the default", async (_name, stored, read, expected) => {
    // The spy has to be in place before openPage, because the first render happens inside it.
    // renderCard logs a card that throws and puts a replacement text in its place, so a silent
    // console and the absence of that text together show that the card coped with the record
    // itself.
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    await openPage({ sync: { settings: stored } });
    expect(read()).toEqual(expected);
    expect(document.body.textContent).not.toContain("could not be shown");
    expect(failed).not.toHaveBeenCalled();
    failed.mockRestore();
  });
});

describe("small lines built from parts", () => {
  // Finds the first field in the card whose name contains the legend and returns its small line
  // with runs of white space collapsed, so line breaks in the template do not matter. When no
  // field matches the result is undefined, which fails the comparison.
  const smallLine = (heading: string, legend: string) => {
    const field = $$(`section[data-heading="${heading}"] .field`).find((element) =>
      element.querySelector(".field-name")?.textContent?.includes(legend),
    );
    return field?.querySelector(".small")?.textContent?.replace(/\s+/g, " ").trim();
  };

  it.each([
    [
      "Attacks",
      "Hide these buttons when a fight ends",
      'Used by "Hide end-of-fight buttons" above.',
    ],
    [
      "You",
      "Your blood type",
      'Used by "Blood bags for you". Torn doesn\'t share it, so pick it here.',
    ],
    [
      "Dock sections",
      "Quick links",
      "One per line: a name, a | and the address. Only torn.com addresses are kept.",
    ],
    [
      "Chat",
      "Chat colours",
      "One chat per line as Name = colour, for example: Faction = green. Colours: red, orange, yellow, green, teal, blue, purple, pink, grey.",
    ],
  ])("%s, %s: %s", async (heading, legend, text) => {
    await openPage();
    expect(smallLine(heading, legend)).toBe(text);
  });
});

describe("look and saving", () => {
  it("applies theme and accent at once and shows Saved for 1.2 s", async () => {
    const { hub } = await openPage({ sync: { settings: { accent: "#0284c7" } } });
    const root = document.documentElement;
    // Only an accent was stored, so the dark theme here comes from the defaults that fill in the
    // missing settings.
    expect(root.dataset.theme).toBe("dark");
    expect(root.style.getPropertyValue("--bl-accent")).toBe("#0284c7");
    expect($('[data-accent="#0284c7"]').getAttribute("aria-pressed")).toBe("true");

    // Only setTimeout is faked, and only once the page is open, so the first render runs on the
    // real clock. Promises are untouched and keep resolving while the test steps the timer by
    // hand.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const light = $$<HTMLInputElement>('input[name="bl-theme"]').find(
      (input) => input.value === "light",
    )!;
    // Setting checked from a script fires no event, so the change event is sent by hand. It must
    // bubble, because the page listens on the container of the cards and not on the input.
    light.checked = true;
    light.dispatchEvent(new Event("change", { bubbles: true }));
    // Advancing by 0 ms lets the handler and its save, which run in promise callbacks, finish
    // without using up any of the time the status stays visible.
    await vi.advanceTimersByTimeAsync(0);
    expect(root.dataset.theme).toBe("light");
    expect($("#bl-status").textContent).toBe("Saved");
    // 1199 ms leaves the text standing and 1 ms more clears it, which fixes the duration at
    // exactly 1200 ms from the save.
    await vi.advanceTimersByTimeAsync(1199);
    expect($("#bl-status").textContent).toBe("Saved");
    await vi.advanceTimersByTimeAsync(1);
    expect($("#bl-status").textContent).toBe("");
    vi.useRealTimers();

    const picker = $<HTMLInputElement>('[data-action="picker"]');
    // A colour in capitals that no swatch offers: the page must switch to a dark text colour on
    // this light accent and leave every swatch unpressed.
    picker.value = "#FDE047";
    picker.dispatchEvent(new Event("input", { bubbles: true }));
    await settle();
    expect(root.style.getPropertyValue("--bl-on-accent")).toBe("#0b0f0c");
    expect($$('[aria-pressed="true"]')).toHaveLength(0);

    await press($('[data-accent="#e11d48"]'));
    expect($('[data-accent="#e11d48"]').getAttribute("aria-pressed")).toBe("true");
    expect(picker.value).toBe("#e11d48");
    // Read back from storage, not from the page: the theme saved earlier must survive the later
    // accent writes, so each save has to merge into what is stored.
    const { settings } = await hub.chrome.storage.sync.get("settings");
    expect(settings).toMatchObject({ theme: "light", accent: "#e11d48" });
  });

  // The first row shows that capitals are matched to the lower-case swatch. The other two hold no
  // usable colour and must fall back to the default accent, with the swatch and the picker
  // agreeing on it.
  it.each([
    ["a colour in capitals", "#E11D48", "#e11d48"],
    ["a text that is no colour", "red", "#16a34a"],
    ["a number", 5, "#16a34a"],
  ])(
    "with %s stored, the Look card marks the colour the page shows",
    async (_case, accent, shown) => {
      await openPage({ sync: { settings: { accent } } });
      expect($$('[aria-pressed="true"]').map((swatch) => swatch.dataset.accent)).toEqual([shown]);
      expect($<HTMLInputElement>('[data-action="picker"]').value).toBe(shown);
    },
  );

  it("a failed save shows its error instead of Saved", async () => {
    const { chrome } = await openPage();
    // Only the next write is rejected, and the spy is set after the page has opened, so the
    // failure belongs to the switch ticked below. The console is muted because the page logs the
    // error as well as showing it.
    vi.spyOn(chrome.storage.sync, "set").mockRejectedValueOnce(new Error("Storage is full"));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await tick($<HTMLInputElement>('[data-setting="dock"]'));
    expect($("#bl-status").textContent).toBe("Storage is full");
    expect($("#bl-status").classList.contains("error")).toBe(true);
  });

  it("switches, choices and the blood type write their settings", async () => {
    const { hub } = await openPage();
    await tick($<HTMLInputElement>('[data-setting="dock"]'));
    await tick($<HTMLInputElement>('[data-section="notes"]'));
    await tick($<HTMLInputElement>('[data-alert="nerve"]'));
    const corner = $$<HTMLInputElement>('input[name="bl-corner"]').find(
      (input) => input.value === "top-right",
    )!;
    expect(corner.closest("label")?.textContent).toBe("top right");
    await tick(corner, true);
    const blood = $<HTMLSelectElement>("#bl-blood");
    expect([...blood.options].map((option) => option.textContent)).toEqual([
      "Not set",
      "A+",
      "A-",
      "B+",
      "B-",
      "AB+",
      "AB-",
      "O+",
      "O-",
    ]);
    blood.value = "AB-";
    blood.dispatchEvent(new Event("change", { bubbles: true }));
    await settle();
    const { settings } = await hub.chrome.storage.sync.get("settings");
    // The switches for you and energy were never touched. Finding them next to notes and nerve
    // shows that a tick changes one entry of the nested record and keeps its neighbours.
    expect(settings).toMatchObject({
      dock: false,
      corner: "top-right",
      bloodType: "AB-",
      sections: { notes: true, you: true },
      alerts: { nerve: true, energy: true },
    });
  });

  it("Show all again empties the hidden icons", async () => {
    const { hub } = await openPage({ local: { hiddenIcons: ["icon13"] } });
    const button = $<HTMLButtonElement>('[data-action="show-icons"]');
    await press(button);
    // The key is expected to hold an empty list, not to be gone. The same button element then
    // reads Done, as this action changes its text in place without rendering the cards again.
    expect((await hub.chrome.storage.local.get("hiddenIcons")).hiddenIcons).toEqual([]);
    expect(button.textContent).toBe("Done");
  });

  it("the test alert asks the background service", async () => {
    const { requests } = await openPage();
    await press($('[data-action="test-alert"]'));
    // Comparing the whole list also proves that one press sends exactly one message and that
    // opening the page sends none.
    expect(requests).toEqual([{ type: "testAlert" }]);
  });
});

describe("account", () => {
  // Used both as the background's answer and as the stored record, so the tests for connecting and
  // for being connected describe the same account.
  const connection = { server: DEFAULT_SERVER, key: "brm_" + "k".repeat(24), name: "Bob" };

  it("connects with the key to the default server without asking for a permission", async () => {
    const { requests, permission, hub } = await openPage({
      answers: { connect: { ok: true, data: connection } },
    });
    expect($<HTMLInputElement>("#bl-key").type).toBe("password");
    expect($<HTMLInputElement>("#bl-key").placeholder).toBe("Brimly API key (brm_…)");
    expect($<HTMLAnchorElement>("a").href).toBe(DEFAULT_SERVER + "/extension");
    // Plays the background's part by storing the connection when the message arrives. The page
    // draws the account card from freshly loaded data, so a successful answer alone would leave
    // the key form on screen.
    hub.chrome.runtime.onMessage.addListener((message) => {
      if ((message as { type: string }).type === "connect")
        void hub.chrome.storage.local.set({ connection });
    });
    $<HTMLInputElement>("#bl-key").value = connection.key;
    await press($('[data-action="connect"]'));
    expect(permission).not.toHaveBeenCalled();
    // The server field was left alone, so the request must carry the default server, and for that
    // one no permission is asked.
    expect(requests).toEqual([{ type: "connect", key: connection.key, server: DEFAULT_SERVER }]);
    expect($("#bl-status").textContent).toBe("Connected");
    expect($("section[data-heading=Account]").textContent).toContain("Connected as Bob");
    expect($("section[data-heading=Account] b").textContent).toBe("Bob");
  });

  it("asks for another server's permission first, and stops when refused", async () => {
    const { requests, permission } = await openPage();
    // Only the first question is refused. The second press further down gets the mock's usual
    // answer, which lets the connection go ahead.
    permission.mockResolvedValueOnce(false);
    $<HTMLInputElement>("#bl-key").value = "brm_whatever";
    // The spaces and the trailing slashes must disappear. The permission then covers the whole
    // host with its port 8443, while the request keeps the path /base.
    $<HTMLInputElement>("#bl-server").value = " https://mine.example.org:8443/base// ";
    await press($('[data-action="connect"]'));
    expect(permission).toHaveBeenCalledWith({ origins: ["https://mine.example.org:8443/*"] });
    // Nothing may be sent before the permission is given, so the key stays on the page after a
    // refusal.
    expect(requests).toEqual([]);
    expect($("#bl-status").textContent).toBe("The browser did not allow that server");
    // What the player typed is still there.
    expect($<HTMLInputElement>("#bl-key").value).toBe("brm_whatever");

    // Pressing again without typing anything works because the refusal did not render the cards
    // anew, which would have emptied both fields.
    await press($('[data-action="connect"]'));
    expect(requests).toEqual([
      { type: "connect", key: "brm_whatever", server: "https://mine.example.org:8443/base" },
    ]);
  });

  it("refuses to send the key to a plain-http server away from this device", async () => {
    const { requests, permission } = await openPage();
    $<HTMLInputElement>("#bl-server").value = "http://brimly.example.org";
    await press($('[data-action="connect"]'));
    expect(permission).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect($("#bl-status").classList.contains("error")).toBe(true);
  });

  it("shows the connect failure in the error style", async () => {
    const error = "That doesn't look like a Brimly API key. It starts with brm_.";
    await openPage({ answers: { connect: { ok: false, error } } });
    $<HTMLInputElement>("#bl-key").value = "nope";
    await press($('[data-action="connect"]'));
    expect($("#bl-status").textContent).toBe(error);
    expect($("#bl-status").classList.contains("error")).toBe(true);
    // The form must still be there after a failure, so that the player can correct the key and try
    // again.
    expect($("#bl-key")).toBeTruthy();
  });

  it("disconnects and renders again, keeping the tab", async () => {
    const { requests, hub } = await openPage({ local: { connection }, hash: "#general" });
    expect($("section[data-heading=Account] .small").textContent).toBe(DEFAULT_SERVER);
    // Removes the stored connection as the background would. The render that follows reads
    // storage, and this is what brings the key field back.
    hub.chrome.runtime.onMessage.addListener((message) => {
      if ((message as { type: string }).type === "disconnect")
        void hub.chrome.storage.local.remove("connection");
    });
    await press($('[data-action="disconnect"]'));
    expect(requests).toEqual([{ type: "disconnect" }]);
    expect($("#bl-status").textContent).toBe("Disconnected");
    expect($("#bl-key")).toBeTruthy();
    expect(shownCards()).toContain("Account");
  });

  it("renders again from storage when the app asks, keeping the tab", async () => {
    const { hub, page } = await openPage({ hash: "#general" });
    expect($("#bl-key")).toBeTruthy();
    expect($("section[data-heading='Dock sections']").textContent).toContain(
      "Appears once the extension is connected.",
    );
    // Written straight to storage, with no message and no handler of the page involved, as if the
    // change had been made elsewhere.
    await hub.chrome.storage.local.set({
      connection,
      snapshot: { status: { loot: [{ id: 4, name: "Duke", levels: [] }] } },
    });
    await settle();
    // Storage changes alone leave the page as it is.
    expect($("#bl-key")).toBeTruthy();
    exposeRender(window, page);
    // The exposed function returns nothing to await, so the test has to settle before it looks at
    // the new cards.
    (window as unknown as { __blRender(): void }).__blRender();
    await settle();
    expect($("section[data-heading=Account]").textContent).toContain("Connected as");
    expect($$("input[data-group=npcs]")).toHaveLength(1);
    expect(location.hash).toBe("#general");
    expect(shownCards()).toContain("Dock sections");
  });

  it("shows stored texts as text, never as markup", async () => {
    const markup = '<img src=x onerror="window.hacked=1">';
    // One string is stored in four places that reach different cards: the account name, the last
    // share, a loot NPC and a nickname. Any card that inserted it as markup would create an image
    // element.
    await openPage({
      local: {
        connection: { ...connection, name: markup, server: DEFAULT_SERVER },
        lastShare: { at: 0, country: markup, ok: false, text: "Brimly answered 500" },
        snapshot: { status: { loot: [{ id: 4, name: markup, levels: [] }] } },
        nicknames: { 5: markup },
      },
    });
    expect($$("img")).toHaveLength(0);
    // An equal text shows that the characters were escaped and not stripped, so the player sees
    // exactly what was stored.
    expect($("section[data-heading=Account] b").textContent).toBe(markup);
    expect($("section[data-heading=Travel]").textContent).toContain("Last share: " + markup + ", ");
    expect($("section[data-heading=Travel] .error").textContent).toContain("Brimly answered 500");
    expect($<HTMLTextAreaElement>("#bl-nicknames").value).toBe("5 = " + markup);
  });

  // Game pages may write these keys; a stored object must never pass for the page's markup.
  const lookalike = { html: '<img src=x onerror="window.hacked=1">' };
  // A rendered piece of markup carries its string in a field called html, the one renderCard
  // reads. These records have the same field, so a template that went by shape alone would insert
  // them unescaped and an image would appear.
  it.each([
    ["a last share's country", { lastShare: { at: 0, country: lookalike, ok: true, text: "" } }],
    ["a loot NPC's name", { snapshot: { status: { loot: [{ id: 4, name: lookalike }] } } }],
    ["the connected player's name", { connection: { ...connection, name: lookalike } }],
  ])("shows %s stored as a markup-shaped object as text", async (_case, local) => {
    await openPage({ local });
    expect($$("img")).toHaveLength(0);
  });
});
