// The desktop web view: a playwright-core page in Chromium offering what the phone's web
// view offers the Browser view: scripts injected before content and after load, script
// text run in the current page, the page's bridge object `window.ReactNativeWebView`,
// a per-load decision for top-frame loads, load-end and navigation-state events, back,
// reload, and touch-start events.
import type { CDPSession, Page } from "playwright-core";

export interface LoadRequest {
  url: string;
  isTopFrame: boolean;
}

export interface NavigationState {
  url: string;
  canGoBack: boolean;
}

/** Read at each event, so a caller may replace any of them at any time. */
export interface WebViewHandlers {
  /** A page's bridge message, with the address of the frame that posted it. */
  onMessage?(data: string, url: string): void;
  /** Decides a load before it starts; refused top-frame loads leave the current page. */
  onShouldStartLoad?(request: LoadRequest): boolean;
  onLoadEnd?(url: string): void;
  onNavigationStateChange?(state: NavigationState): void;
  onTouchStart?(): void;
}

export interface WebViewSetup {
  /** Run in the top frame of every document before the page's own scripts. */
  beforeContent?: string;
  /** Run in the top frame when a page's load has ended. */
  afterLoad?: string;
  handlers?: WebViewHandlers;
}

export type WebViewSource = { uri: string } | { html: string; baseUrl: string };

export interface DesktopWebView {
  readonly page: Page;
  handlers: WebViewHandlers;
  /** Loads an address, or an HTML text under a base address; not put to the load decision. */
  load(source: WebViewSource): Promise<void>;
  /** Runs script text in the current page; failures are logged, never thrown. */
  run(script: string): Promise<void>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  url(): string;
  close(): Promise<void>;
}

const POST_BINDING = "__blWebViewPost";
const TOUCH_BINDING = "__blWebViewTouch";

// Runs in every frame, like the phone's bridge object; the bindings are taken and hidden
// before the page's own scripts run.
const BRIDGE_SCRIPT = `(() => {
  const post = window.${POST_BINDING};
  const touch = window.${TOUCH_BINDING};
  try { delete window.${POST_BINDING}; delete window.${TOUCH_BINDING}; } catch (e) {}
  if (typeof post !== "function") return;
  const bridge = Object.freeze({ postMessage(data) { post(String(data)); } });
  Object.defineProperty(window, "ReactNativeWebView", { value: bridge, enumerable: false });
  const onTouch = (event) => { if (event.isTrusted && typeof touch === "function") touch(); };
  window.addEventListener("touchstart", onTouch, true);
  window.addEventListener("pointerdown", onTouch, true);
})();`;

function topFrameOnly(script: string): string {
  return `if (window.top === window) { (function(){\n${script}\n;})(); }`;
}

interface OwnLoad {
  url: string;
  html?: string;
}

interface PausedRequest {
  requestId: string;
  request: { url: string };
  frameId: string;
  redirectedRequestId?: string;
}

interface HistoryEntry {
  id: number;
  url: string;
}

export async function openWebView(page: Page, setup: WebViewSetup = {}): Promise<DesktopWebView> {
  const handlers: WebViewHandlers = setup.handlers ?? {};
  let cdp: CDPSession | undefined;
  // A load started by the app itself (source, back, reload) skips the load decision once.
  let ownLoad: OwnLoad | undefined;
  let runs: Promise<void> = Promise.resolve();

  const view: DesktopWebView = {
    page,
    handlers,
    load,
    run,
    goBack,
    reload,
    url: () => page.url(),
    // The DevTools session goes first: a page closed in the middle of a load while the
    // session still intercepts can take half a minute to go.
    close: async () => {
      await cdp?.detach().catch(() => {});
      await page.close();
    },
  };

  async function session(): Promise<CDPSession> {
    cdp ??= await page.context().newCDPSession(page);
    return cdp;
  }

  // While a page is being swapped for the next, the history is briefly out of reach.
  async function history(tries = 20): Promise<{ currentIndex: number; entries: HistoryEntry[] }> {
    try {
      return await (await session()).send("Page.getNavigationHistory");
    } catch (error) {
      if (tries <= 1 || page.isClosed() || !/Not attached/.test(String(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
      return history(tries - 1);
    }
  }

  function run(script: string): Promise<void> {
    // One at a time, in the order asked, as the phone's web view runs them.
    runs = runs.then(() =>
      page.evaluate(script).then(
        () => undefined,
        (error: unknown) => {
          // A page that went away while the script was on its way is no failure.
          const text = String(error).split("\n")[0];
          if (!page.isClosed() && !/context was destroyed|Target .*closed/.test(text)) {
            console.error("[Brimly] web view:", text);
          }
        },
      ),
    );
    return runs;
  }

  async function load(source: WebViewSource) {
    const url = "uri" in source ? source.uri : source.baseUrl;
    ownLoad = "uri" in source ? { url } : { url, html: source.html };
    await page.goto(url, { waitUntil: "commit" });
  }

  async function goBack() {
    const { currentIndex, entries } = await history();
    const target = entries[currentIndex - 1];
    if (!target || !canGoBackIn(entries, currentIndex)) return;
    ownLoad = { url: target.url };
    await (await session()).send("Page.navigateToHistoryEntry", { entryId: target.id });
  }

  async function reload() {
    ownLoad = { url: page.url() };
    await (await session()).send("Page.reload", {});
  }

  // Decisions go through the DevTools fetch domain rather than playwright's routing, which
  // lets a redirect through unseen; the phone's web view asks about redirects too.
  async function decide(event: PausedRequest) {
    const fetch = await session();
    const { url } = event.request;
    const isTopFrame = event.frameId === mainFrameId;
    if (isTopFrame && ownLoad && !event.redirectedRequestId && ownLoad.url === url) {
      const own = ownLoad;
      ownLoad = undefined;
      if (own.html === undefined)
        return fetch.send("Fetch.continueRequest", { requestId: event.requestId });
      return fetch.send("Fetch.fulfillRequest", {
        requestId: event.requestId,
        responseCode: 200,
        responseHeaders: [{ name: "content-type", value: "text/html; charset=utf-8" }],
        body: Buffer.from(own.html).toString("base64"),
      });
    }
    let allow = true;
    try {
      allow = handlers.onShouldStartLoad ? handlers.onShouldStartLoad({ url, isTopFrame }) : true;
    } catch (error) {
      console.error("[Brimly]", error);
    }
    if (allow) return fetch.send("Fetch.continueRequest", { requestId: event.requestId });
    return fetch.send("Fetch.failRequest", { requestId: event.requestId, errorReason: "Aborted" });
  }

  await page.exposeBinding(POST_BINDING, ({ frame }, data: unknown) => {
    try {
      handlers.onMessage?.(String(data), frame.url());
    } catch (error) {
      console.error("[Brimly]", error);
    }
  });
  await page.exposeBinding(TOUCH_BINDING, () => {
    try {
      handlers.onTouchStart?.();
    } catch (error) {
      console.error("[Brimly]", error);
    }
  });
  await page.addInitScript({ content: BRIDGE_SCRIPT });
  if (setup.beforeContent) await page.addInitScript({ content: topFrameOnly(setup.beforeContent) });
  const fetch = await session();
  const { frameTree } = (await fetch.send("Page.getFrameTree")) as {
    frameTree: { frame: { id: string } };
  };
  const mainFrameId = frameTree.frame.id;
  fetch.on("Fetch.requestPaused", (event: PausedRequest) => {
    decide(event).catch(() => {});
  });
  await fetch.send("Fetch.enable", {
    patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }],
  });
  // The phone's web view opens no second window: a link or script that asks for one loads
  // the address in this page instead, through the same load decision. The window that
  // Chromium opens all the same is closed at once.
  fetch.on("Page.windowOpen", (event: { url: string }) => {
    if (/^https?:/i.test(event.url))
      void run(`window.location.assign(${JSON.stringify(event.url)});`);
  });
  page.on("popup", (popup) => void popup.close().catch(() => {}));
  await fetch.send("Page.enable");

  page.on("framenavigated", (frame) => {
    if (frame !== page.mainFrame()) return;
    ownLoad = undefined;
    const url = frame.url();
    void history()
      .then(({ currentIndex, entries }) => {
        handlers.onNavigationStateChange?.({
          url,
          canGoBack: canGoBackIn(entries, currentIndex),
        });
      })
      .catch(() => {});
  });
  page.on("load", () => {
    const url = page.url();
    const afterLoad = setup.afterLoad ? run(setup.afterLoad) : Promise.resolve();
    void afterLoad.then(() => {
      try {
        handlers.onLoadEnd?.(url);
      } catch (error) {
        console.error("[Brimly]", error);
      }
    });
  });

  return view;
}

// The blank page that every new page starts on is no step back.
function canGoBackIn(entries: HistoryEntry[], currentIndex: number): boolean {
  return entries.slice(0, currentIndex).some((entry) => entry.url !== "about:blank");
}
