// One web view of the App screen: attached to the extension host by its name and trust,
// with the extension's scripts in game pages, the pages' bridge messages passed to the
// host, and a navigation policy that tells a link the player tapped from a redirect.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { StyleSheet, View } from "react-native";
import { WebView } from "react-native-webview";
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from "react-native-webview/lib/WebViewTypes";
import type { TrustLevel } from "../host";
import { hub } from "../host/module";
import { GAME_HOST, USER_AGENT_TOKEN } from "../shared/build";
import { handlePageMessage } from "./pageMessages";
import { allowed, newNavigationMemory, strayed, touched } from "./policy";
import { deliverScript, injectedScripts } from "./scripts";

export type BrowserSource = { uri: string } | { html: string; baseUrl: string };

export interface Navigation {
  canGoBack: boolean;
  url: string;
}

export interface BrowserHandle {
  goBack(): void;
  reload(): void;
  /** Sets the page's location, so that the load passes the navigation policy like any other. */
  go(url: string): void;
  run(script: string): void;
}

export interface BrowserProps {
  name: string;
  trust: TrustLevel;
  source: BrowserSource;
  /** host names that the top frame may load freely */
  hosts: readonly string[];
  visible: boolean;
  /** what assistive technology calls the page */
  label?: string;
  onNavigation?: (navigation: Navigation) => void;
  /** an address that the policy refused right after a touch */
  onLeave?: (url: string) => void;
  /** whether the sign-in provider's account pages may load during the sign-in window */
  signIn?: boolean;
  onPageLoad?: (url: string) => void;
  /** trust "none" only: the raw text of each page message and the page's address */
  onPageMessage?: (text: string, url: string) => void;
  ref?: Ref<BrowserHandle>;
}

const WEB_ADDRESS = /^https?:\/\//i;

export function Browser({ ref, ...props }: BrowserProps) {
  const { name, trust, source, visible } = props;
  const web = useRef<WebView>(null);
  const memory = useRef(newNavigationMemory()).current;
  const takenBack = useRef<string | null>(null);
  // The web view's handlers read the newest properties without being replaced.
  const latest = useRef(props);
  latest.current = props;
  // A web view whose page process has gone is dead; a new one takes its place.
  const [generation, setGeneration] = useState(0);

  const run = useCallback((script: string) => web.current?.injectJavaScript(script), []);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => web.current?.goBack(),
      reload: () => web.current?.reload(),
      go(url: string) {
        if (!WEB_ADDRESS.test(url)) return;
        run(`window.location.assign(${JSON.stringify(url)});\ntrue;`);
      },
      run,
    }),
    [run],
  );

  useEffect(() => {
    if (trust === "none") return;
    // The game view also shows the sign-in provider's pages, which carry the injected shim.
    const onHost = trust === "torn" ? GAME_HOST : undefined;
    hub.attach(name, trust, (delivery) => run(deliverScript(delivery, onHost)));
    return () => hub.detach(name);
  }, [name, trust, run]);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const { hosts, signIn, onLeave } = latest.current;
      // The phone's web view does not say whether a load is for the top frame.
      const { isTopFrame } = request as { isTopFrame?: boolean };
      return allowed({ url: request.url, isTopFrame }, { hosts, signIn, onLeave }, memory);
    },
    [memory],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data, url } = event.nativeEvent;
      const { name, trust, onPageMessage } = latest.current;
      handlePageMessage(data, url, { name, trust, onPageMessage }, hub, run);
    },
    [run],
  );

  const onLoad = useCallback((event: WebViewNavigationEvent) => {
    latest.current.onPageLoad?.(event.nativeEvent.url);
  }, []);

  const onNavigationStateChange = useCallback(
    (navigation: WebViewNavigation) => {
      const { hosts, signIn, onLeave, source } = latest.current;
      const own = "uri" in source ? source.uri : source.baseUrl;
      if (strayed(navigation.url, own, { hosts, signIn, onLeave }, memory)) {
        // Taken back once (its start and its end both report it): the page it came from,
        // else the view's own page afresh.
        if (takenBack.current === navigation.url) return;
        takenBack.current = navigation.url;
        web.current?.stopLoading();
        if (navigation.canGoBack) web.current?.goBack();
        else setGeneration((count) => count + 1);
        return;
      }
      takenBack.current = null;
      latest.current.onNavigation?.({ canGoBack: navigation.canGoBack, url: navigation.url });
    },
    [memory],
  );

  const injected = injectedScripts(trust);

  return (
    <View
      style={[StyleSheet.absoluteFill, visible ? styles.front : styles.behind]}
      pointerEvents={visible ? "auto" : "none"}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? "auto" : "no-hide-descendants"}
      onTouchStart={() => touched(memory)}
    >
      <WebView
        key={generation}
        ref={web}
        accessibilityLabel={props.label}
        source={source}
        style={styles.page}
        originWhitelist={ORIGINS}
        javaScriptEnabled
        domStorageEnabled
        thirdPartyCookiesEnabled
        sharedCookiesEnabled
        mediaPlaybackRequiresUserAction
        allowsBackForwardNavigationGestures
        forceDarkOn={false}
        setSupportMultipleWindows={false}
        applicationNameForUserAgent={USER_AGENT_TOKEN}
        injectedJavaScriptBeforeContentLoaded={injected.before}
        injectedJavaScript={injected.after}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onMessage={onMessage}
        onLoad={onLoad}
        onNavigationStateChange={onNavigationStateChange}
        onRenderProcessGone={() => setGeneration((count) => count + 1)}
      />
    </View>
  );
}

const ORIGINS = ["*"];

const styles = StyleSheet.create({
  front: { opacity: 1, zIndex: 1 },
  behind: { opacity: 0, zIndex: 0 },
  page: { backgroundColor: "#161c23" },
});
