// The native side of the web views under jest: every command sent to a web view is
// recorded under the view's accessibility label, and a test plays the page's events.
// The web view's modules are required at call time, from the test's current module
// registry (tests that start the app afresh reset it).
/* eslint-disable @typescript-eslint/no-require-imports */
import type { fireEvent as FireEvent } from "@testing-library/react-native";

type ReactTestInstance = Parameters<typeof FireEvent>[0];

function fireEvent(...args: Parameters<typeof FireEvent>) {
  const testing: { fireEvent: typeof FireEvent } = require("@testing-library/react-native");
  testing.fireEvent(...args);
}

export interface SentCommand {
  view: string | undefined;
  command: "goBack" | "reload" | "stopLoading" | "injectJavaScript";
  script?: string;
}

interface NodeMock {
  props: { accessibilityLabel?: string };
}

/** Gives host components a native node that commands can be sent to. */
export function createNodeMock(element: { props: unknown }): NodeMock {
  return { props: element.props as NodeMock["props"] };
}

/** Records the commands that web views are sent, in the current module registry. */
export function recordCommands(): SentCommand[] {
  const { Commands } = require("react-native-webview/lib/RNCWebViewNativeComponent");
  const sent: SentCommand[] = [];
  for (const command of ["goBack", "reload", "stopLoading", "injectJavaScript"] as const) {
    jest.spyOn(Commands, command).mockImplementation((...args: unknown[]) => {
      const [node, script] = args as [NodeMock | null, string | undefined];
      sent.push({ view: node?.props.accessibilityLabel, command, script });
    });
  }
  return sent;
}

/** The answers given to the web view's load questions, by lock id. */
export function loadAnswers(): jest.Mock {
  return require("react-native-webview/lib/NativeRNCWebViewModule").default
    .shouldStartLoadWithLockIdentifier;
}

let nextLock = 1;

/** The page asks whether a load may start; gives the lock id of the question. */
export function askToLoad(view: ReactTestInstance, url: string): number {
  const lockIdentifier = nextLock++;
  fireEvent(view, "shouldStartLoadWithRequest", {
    nativeEvent: { url, lockIdentifier, navigationType: "other", loading: true, canGoBack: false },
  });
  return lockIdentifier;
}

export function touch(view: ReactTestInstance) {
  fireEvent(view, "touchStart", { nativeEvent: { touches: [] } });
}

export function postFromPage(view: ReactTestInstance, data: string, url: string) {
  fireEvent(view, "message", { nativeEvent: { data, url } });
}

/** A load has started in the page (after its load question, or without one). */
export function startLoad(view: ReactTestInstance, url: string, canGoBack = false) {
  fireEvent(view, "loadingStart", {
    nativeEvent: { url, canGoBack, canGoForward: false, loading: true, title: "" },
  });
}

export function finishLoad(view: ReactTestInstance, url: string, canGoBack = false) {
  fireEvent(view, "loadingFinish", {
    nativeEvent: { url, canGoBack, canGoForward: false, loading: false, title: "" },
  });
}
