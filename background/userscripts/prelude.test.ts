// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { prelude, textLiteral } from "./prelude";

type Run = (code: string, script?: { id: string; name: string; version: string }) => unknown;

/**
 * The id matters to the raw storage test below, which writes to "bl-us:sabc:k" by hand; a new id
 * here needs the same change there.
 */
const plain = { id: "sabc", name: "Plain", version: "1.0" };

/** Runs a script's code after its prelude in one function scope, as the page does. */
const run: Run = (code, script = plain) => new Function(prelude(script) + "\n" + code)();

// The tests share one window, so stored values and added styles would otherwise carry over and
// change what GM_listValues returns in a later test.
afterEach(() => {
  localStorage.clear();
  // This empties the head but cannot bring back a removed one, so a test that removes it must put
  // one back itself.
  document.head.innerHTML = "";
});

describe("prelude", () => {
  it("gives the script its info and the page's window", () => {
    expect(run("return [GM_info, GM.info === GM_info, unsafeWindow === window];")).toEqual([
      { script: { name: "Plain", version: "1.0" }, scriptHandler: "Brimly" },
      true,
      true,
    ]);
  });

  // Each text would end the string literal, the comment or the script element early if it were
  // pasted in raw. A broken literal shows up as a syntax error, a changed text, or a pwned
  // property on the window.
  it.each([
    ["quotes and backslashes", `a"b'c\\d\\"e`],
    ["a closing script tag", "x</script><script>window.pwned=1</script>"],
    ["line separators and breaks", "a\u2028b\u2029c\nd\re"],
    ["code after a comment", "*/ window.pwned = 1; /*"],
    ["a template", "${window.pwned = 1}`"],
  ])("keeps a name and version with %s as text", (_case, text) => {
    const info = run("return GM_info.script;", { id: "s1", name: text, version: text });
    expect(info).toEqual({ name: text, version: text });
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
  });

  it("writes names as literals without raw separators or tags", () => {
    const literal = textLiteral("</script>\u2028\u2029");
    expect(literal).not.toMatch(/<|\u2028|\u2029/);
    // The escapes must also be valid JSON, so that parsing gives back exactly the text that went
    // in.
    expect(JSON.parse(literal)).toBe("</script>\u2028\u2029");
  });

  it("keeps each script's values under its own prefix", () => {
    run('GM_setValue("count", 3); GM_setValue("list", [1, "a"]);', { ...plain, id: "sA" });
    run('GM_setValue("other", true);', { ...plain, id: "sB" });
    expect(localStorage.getItem("bl-us:sA:count")).toBe("3");
    expect(localStorage.getItem("bl-us:sA:list")).toBe('[1,"a"]');
    expect(run("return GM_listValues();", { ...plain, id: "sA" })).toEqual(["count", "list"]);
    expect(run("return GM_listValues();", { ...plain, id: "sB" })).toEqual(["other"]);
    expect(run('return GM_getValue("other", "none");', { ...plain, id: "sA" })).toBe("none");
    expect(run('return GM_getValue("list");', { ...plain, id: "sA" })).toEqual([1, "a"]);
  });

  // Here "s1" is a prefix of "s12". The colon that closes the storage prefix keeps them apart:
  // "bl-us:s12:k" does not begin with "bl-us:s1:".
  it("does not list a script whose id begins with another's", () => {
    run('GM_setValue("k", 1);', { ...plain, id: "s12" });
    expect(run("return GM_listValues();", { ...plain, id: "s1" })).toEqual([]);
  });

  // The missing row takes the null branch of GM_getValue, while the two broken texts make
  // JSON.parse throw and reach the fallback through its catch.
  it.each([
    ["missing", null],
    ["not JSON", "{oops"],
    ["truncated JSON", '{"a":'],
  ])("reads the default for a value that is %s", (_case, raw) => {
    if (raw !== null) localStorage.setItem("bl-us:sabc:k", raw);
    expect(run('return GM_getValue("k", "fallback");')).toBe("fallback");
  });

  // JSON.stringify(undefined) gives no string, so GM_setValue removes the key instead of storing
  // it.
  it("deletes a value, and a value set to undefined is gone", () => {
    run(
      'GM_setValue("a", 1); GM_setValue("b", 2); GM_deleteValue("a"); GM_setValue("b", undefined);',
    );
    expect(run("return GM_listValues();")).toEqual([]);
  });

  it("ignores storage failures", () => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new Error("full");
    };
    try {
      expect(run('GM_setValue("a", 1); return "went on";')).toBe("went on");
    } finally {
      // The afterEach hook does not undo this patch. Left in place, it would make later
      // GM_setValue calls do nothing, without an error, because the prelude swallows the
      // exception.
      Storage.prototype.setItem = original;
    }
  });

  it("adds styles to the head, or to the root element without one", () => {
    const style = run('return GM_addStyle(".x { color: red }");') as HTMLStyleElement;
    expect(style.parentNode).toBe(document.head);
    expect(style.textContent).toBe(".x { color: red }");
    // Without a head, document.head is null and the style goes to the root element. The last line
    // of the test adds a new head, which the cleanup hook needs.
    document.head.remove();
    const rooted = run('return GM_addStyle("b {}");') as HTMLStyleElement;
    expect(rooted.parentNode).toBe(document.documentElement);
    document.documentElement.prepend(document.createElement("head"));
  });

  it("offers the same through promises on GM", async () => {
    // Each step waits for the one before, so the read sees the stored object and the second
    // listing comes after the deletion. GM.addStyle is the plain function itself, not a promise
    // version.
    const answers = await (run(`
      return GM.setValue("n", {deep: [1]}).then(function () {
        return Promise.all([GM.getValue("n"), GM.getValue("gone", 0), GM.listValues()]);
      }).then(function (read) {
        return GM.deleteValue("n").then(function () { return GM.listValues(); }).then(function (after) {
          return [read, after, GM.addStyle === GM_addStyle];
        });
      });
    `) as Promise<unknown>);
    expect(answers).toEqual([[{ deep: [1] }, 0, ["n"]], [], true]);
  });
});
