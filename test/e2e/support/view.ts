// The Browser view on the desktop: the desktop web view driven by the same Browser-view
// logic as the phone's component (attach, page messages, navigation policy, touches).
import type { BrowserContext } from "playwright-core";
import { handlePageMessage, type BridgeHub } from "../../../app/pageMessages";
import { allowed, newNavigationMemory, touched, type NavigationMemory } from "../../../app/policy";
import { deliverScript, injectedScripts } from "../../../app/scripts";
import type { Delivery, TrustLevel } from "../../../host";
import { GAME_HOST } from "../../../shared/build";
import {
  openWebView,
  type DesktopWebView,
  type NavigationState,
} from "../../../platform/node/webview";

export interface ViewHub extends BridgeHub {
  attach(name: string, trust: TrustLevel, deliver: (delivery: Delivery) => void): void;
  detach(name: string): void;
}

export interface BrowserViewOptions {
  name: string;
  trust: TrustLevel;
  hosts: readonly string[];
  signIn?: boolean;
  onLeave?: (url: string) => void;
  onPageLoad?: (url: string) => void;
  onNavigation?: (state: NavigationState) => void;
  onPageMessage?: (text: string, url: string) => void;
  /** the clock of the navigation policy; the system clock when absent */
  now?: () => number;
}

export interface BrowserView {
  webView: DesktopWebView;
  memory: NavigationMemory;
  /** Detaches from the host and closes the page. */
  close(): Promise<void>;
}

export async function openBrowserView(
  context: BrowserContext,
  hub: ViewHub,
  options: BrowserViewOptions,
): Promise<BrowserView> {
  const now = options.now ?? Date.now;
  const memory = newNavigationMemory();
  const page = await context.newPage();
  const scripts = injectedScripts(options.trust);
  const webView: DesktopWebView = await openWebView(page, {
    beforeContent: scripts.before,
    afterLoad: scripts.after,
    handlers: {
      onMessage: (text, url) =>
        handlePageMessage(text, url, options, hub, (script) => void webView.run(script)),
      onShouldStartLoad: (request) => allowed(request, options, memory, now()),
      onTouchStart: () => touched(memory, now()),
      onLoadEnd: (url) => options.onPageLoad?.(url),
      onNavigationStateChange: (state) => options.onNavigation?.(state),
    },
  });
  if (options.trust !== "none") {
    hub.attach(
      options.name,
      options.trust,
      (delivery) =>
        void webView.run(deliverScript(delivery, options.trust === "torn" ? GAME_HOST : undefined)),
    );
  }
  return {
    webView,
    memory,
    async close() {
      if (options.trust !== "none") hub.detach(options.name);
      await webView.close();
    },
  };
}
