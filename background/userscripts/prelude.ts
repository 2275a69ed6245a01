// The small script-manager API given to each user script, run in the page's own world
// just before the script's code and in the same function scope.
import { scriptLiteral } from "../../shared/text";
import type { UserScript } from "./types";

/** A JS string literal for any text, safe inside a script element. */
export function textLiteral(value: unknown): string {
  // Null and undefined become the literal of an empty string, and other values are turned into
  // text first, so the result can stand wherever the prelude needs a string.
  return scriptLiteral(String(value ?? ""));
}

/** The page local-storage prefix of one script's values. */
export function storagePrefix(id: string): string {
  // The closing colon keeps ids apart when one begins with another. For id "s1" the prefix is
  // "bl-us:s1:", 9 characters, so the key "bl-us:s1:count" is listed as "count" once those are cut
  // off.
  return "bl-us:" + id + ":";
}

/**
 * Returns source text, not a function. The API names are declared with var in the outer scope,
 * where the script's code can see them, and filled in by an inner function that keeps prefix and
 * later to itself. The text has no final newline, so callers add one before the script's code.
 */
export function prelude(script: Pick<UserScript, "id" | "name" | "version">): string {
  // GM is built last because later() takes the functions as they are at that moment; a script that
  // reassigns GM_getValue does not change GM.getValue. Storage calls sit in try blocks so that a
  // full or blocked store does not stop the script: reads give the fallback, and failed writes are
  // dropped.
  return [
    "var unsafeWindow = window;",
    "var GM_info = { script: { name: " +
      textLiteral(script.name) +
      ", version: " +
      textLiteral(script.version) +
      ' }, scriptHandler: "Brimly" };',
    "var GM_addStyle, GM_getValue, GM_setValue, GM_deleteValue, GM_listValues, GM;",
    "(function () {",
    "  var prefix = " + textLiteral(storagePrefix(script.id)) + ";",
    "  GM_addStyle = function (css) {",
    '    var style = document.createElement("style");',
    '    style.textContent = css == null ? "" : String(css);',
    "    (document.head || document.documentElement).appendChild(style);",
    "    return style;",
    "  };",
    "  GM_getValue = function (key, fallback) {",
    "    try {",
    "      var raw = window.localStorage.getItem(prefix + key);",
    "      return raw === null ? fallback : JSON.parse(raw);",
    "    } catch (e) {",
    "      return fallback;",
    "    }",
    "  };",
    "  GM_setValue = function (key, value) {",
    "    try {",
    "      var text = JSON.stringify(value);",
    '      if (typeof text === "string") window.localStorage.setItem(prefix + key, text);',
    "      else window.localStorage.removeItem(prefix + key);",
    "    } catch (e) {}",
    "  };",
    "  GM_deleteValue = function (key) {",
    "    try {",
    "      window.localStorage.removeItem(prefix + key);",
    "    } catch (e) {}",
    "  };",
    "  GM_listValues = function () {",
    "    var keys = [];",
    "    try {",
    "      var storage = window.localStorage;",
    "      for (var i = 0; i < storage.length; i++) {",
    "        var key = storage.key(i);",
    "        if (key !== null && key.indexOf(prefix) === 0) keys.push(key.slice(prefix.length));",
    "      }",
    "    } catch (e) {}",
    "    return keys;",
    "  };",
    "  function later(fn) {",
    "    return function () {",
    "      var args = arguments;",
    "      return new Promise(function (resolve) {",
    "        resolve(fn.apply(null, args));",
    "      });",
    "    };",
    "  }",
    "  GM = {",
    "    info: GM_info,",
    "    addStyle: GM_addStyle,",
    "    getValue: later(GM_getValue),",
    "    setValue: later(GM_setValue),",
    "    deleteValue: later(GM_deleteValue),",
    "    listValues: later(GM_listValues),",
    "  };",
    "})();",
  ].join("\n");
}
