// The preview's control page: what the phone's screen draws around its web views (the
// tab bar, the banners, the quick links, the back button), plus the notifications that
// rang. It is a page of its own in its own window; every press goes to the screen.
import type { Page } from "playwright-core";
import { EXACT_ALARM_TEXT, SIGN_IN_TEXT } from "../app/screenBanners";
import { actionFrom, modelOf, type Screen, type ScreenModel } from "./screen";

/**
 * The page script, the Back button's handler and openControl share this name. It is pasted into
 * the page as source text, so it has to stay a valid JavaScript identifier.
 */
const BINDING = "__blControl";

/**
 * The selected tab is styled through aria-selected rather than a class, so the attribute that
 * __blRender writes drives both the look and what assistive tools read.
 */
const STYLE = `
:root { color-scheme: dark; --accent: #f2b441; }
* { box-sizing: border-box; }
body { margin: 0; font: 14px/1.4 system-ui, sans-serif; background: #0e1217; color: #e9eef3; }
header { padding: 10px 12px; background: #161c23; border-bottom: 1px solid #2a3440;
  display: flex; align-items: center; gap: 8px; }
header b { flex: 1; }
#state { padding: 12px; color: #8d9aa8; }
#state.error { color: #ff8a80; }
.banner { display: flex; gap: 8px; align-items: center; padding: 8px 12px;
  background: #1f2731; border-bottom: 1px solid #2a3440; }
.banner p { flex: 1; margin: 0; }
button { font: inherit; color: inherit; background: #2a3440; border: 0; border-radius: 14px;
  padding: 5px 12px; cursor: pointer; }
button.primary { background: var(--accent); color: #1a1206; }
#links { display: flex; gap: 6px; overflow-x: auto; padding: 8px 12px; white-space: nowrap; }
#tabs { display: flex; border-top: 1px solid #2a3440; background: #161c23; }
#tabs button { flex: 1; border-radius: 0; background: none; padding: 10px 0 8px;
  color: #8d9aa8; border-bottom: 2px solid transparent; }
#tabs button[aria-selected="true"] { color: var(--accent); border-bottom-color: var(--accent); }
h2 { font-size: 13px; margin: 12px 12px 4px; color: #8d9aa8; font-weight: 600; }
#notices { list-style: none; margin: 0; padding: 0 12px 12px; }
#notices li { display: flex; gap: 8px; align-items: center; padding: 6px 0;
  border-bottom: 1px solid #2a3440; }
#notices li div { flex: 1; }
#notices small { display: block; color: #8d9aa8; }
`;

// Runs in the control page: draws a model with DOM calls and text only.
const SCRIPT = `
(() => {
  const send = (action) => window.${BINDING}(action);
  const el = (tag, props, ...children) => {
    const node = document.createElement(tag);
    for (const [name, value] of Object.entries(props || {})) {
      if (name === "onclick") node.addEventListener("click", value);
      else if (name === "text") node.textContent = value;
      else node.setAttribute(name, value);
    }
    node.append(...children);
    return node;
  };
  const button = (label, action, extra) =>
    el("button", { type: "button", onclick: () => send(action), ...(extra || {}) }, label);
  const texts = { exactAlarm: ${JSON.stringify(EXACT_ALARM_TEXT)}, signIn: ${JSON.stringify(SIGN_IN_TEXT)} };

  function banner(item) {
    const row = (text, ...buttons) =>
      el("div", { class: "banner", "data-banner": item.kind, role: "status" }, el("p", { text }), ...buttons);
    switch (item.kind) {
      case "connected":
        return row(item.text, button("OK", { kind: "connectedOk" }, { class: "primary" }));
      case "exactAlarm":
        return row(texts.exactAlarm,
          button("Allow", { kind: "allow" }, { class: "primary" }),
          button("Not now", { kind: "neverAsk" }, { "aria-label": "Don't ask about alarms again" }));
      case "signIn":
        return row(texts.signIn, button("OK", { kind: "leavingOk" }, { class: "primary" }));
      case "leave":
        return row(item.text,
          button("Open", { kind: "open" }, { class: "primary" }),
          button("Not now", { kind: "leavingOk" }, { "aria-label": "Don't open" }));
    }
    return el("div");
  }

  window.__blRender = (model) => {
    const state = document.getElementById("state");
    state.className = model.error ? "error" : "";
    state.textContent = model.error
      ? "Brimly couldn't start: " + model.error
      : model.started ? "" : "Starting…";
    state.hidden = model.started && !model.error;
    document.getElementById("banners").replaceChildren(...model.banners.map(banner));
    const links = document.getElementById("links");
    links.hidden = !model.quickLinks;
    links.replaceChildren(...(model.quickLinks ? [
      button("Reload", { kind: "reload" }, { "aria-label": "Reload the page" }),
      ...model.quickLinks.map((link) => button(link.label, { kind: "go", path: link.path })),
    ] : []));
    document.getElementById("tabs").replaceChildren(...model.tabs.map((tab) =>
      button(tab.label, { kind: "tab", tab: tab.id },
        { role: "tab", "aria-selected": String(tab.selected), id: "tab-" + tab.id })));
    document.getElementById("notices").replaceChildren(...model.notices.map((notice) =>
      el("li", {},
        el("div", {}, el("b", { text: notice.title }), el("span", { text: " " + notice.body }),
          el("small", { text: new Date(notice.at).toLocaleTimeString() })),
        button("Tap", { kind: "tap", identifier: notice.identifier }))));
    document.getElementById("no-notices").hidden = model.notices.length > 0;
  };
})();
`;

/**
 * The frame that __blRender fills. The script looks up each id used here, so a renamed one gives
 * null and the script throws. The script stands last in the body because it needs the Back button
 * as soon as it runs. Back is wired once, since a draw doesn't rebuild it as it does the tabs and
 * banners.
 */
export const CONTROL_HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>Brimly preview</title><style>${STYLE}</style></head><body>
<header><b>Brimly preview</b><button type="button" id="back" aria-label="Back">◀ Back</button></header>
<div id="state" role="status">Starting…</div>
<div id="banners"></div>
<nav id="links" hidden></nav>
<div id="tabs" role="tablist"></div>
<h2>Notifications</h2>
<p id="no-notices" style="margin:0 12px;color:#8d9aa8">None has rung yet.</p>
<ul id="notices"></ul>
<script>${SCRIPT}
document.getElementById("back").addEventListener("click", () => window.${BINDING}({ kind: "back" }));
</script></body></html>`;

export interface Control {
  page: Page;
  /** Redraws the page from the screen's state; draws run one at a time, newest last. */
  render(): Promise<void>;
}

/**
 * Wires both directions between the page and the screen: presses come in through the binding and
 * go to screen.act, and state goes out as a model through render(). Nothing here redraws after an
 * action, so the caller has to call render() when the state changes.
 */
export async function openControl(page: Page, screen: Screen): Promise<Control> {
  // Exposed before the content is set, so no button exists without the function it calls.
  await page.exposeBinding(BINDING, (_source, value: unknown) => {
    // Values from the page arrive untyped. actionFrom gives null for what it doesn't recognise,
    // such as a tab action naming the tab "elsewhere", and that press is dropped.
    const action = actionFrom(value);
    if (action) screen.act(action);
  });
  await page.setContent(CONTROL_HTML);
  let drawing: Promise<void> = Promise.resolve();
  function render(): Promise<void> {
    // The model is built at the call, not when its turn in the queue comes. Of two quick calls,
    // the first draws the earlier state and the second the later one, so the page ends on the
    // latest.
    const model: ScreenModel = modelOf(screen.state);
    drawing = drawing
      .then(() => page.evaluate((next) => (window as unknown as Drawable).__blRender(next), model))
      .catch((error: unknown) => {
        // Catching inside the chain keeps the queue resolved, so one failed draw doesn't block
        // those after it and doesn't make render() reject. A draw cut off by closing the page goes
        // unreported.
        if (!page.isClosed()) console.error("[preview] control page:", String(error));
      });
    return drawing;
  }
  await render();
  return { page, render };
}

/**
 * Types the function SCRIPT puts on window. The evaluate callback runs inside the page and can't
 * see this module's variables, which is why the model is handed over as an argument and has to be
 * serialisable.
 */
interface Drawable {
  __blRender(model: ScreenModel): void;
}
