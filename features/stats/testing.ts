// What the DOM tests of the stats and tweaks share: a hub that answers background requests
// from a table, the page state a run is given, and a count of the page's mutations.
import { vi } from "vitest";
import { hubWithFakeHooks } from "../../host/testing";
import type { RequestMessage, Result } from "../../shared";

export { pageState } from "../../page/travel/testing";

type Answer = Result | ((request: RequestMessage) => Result | Promise<Result>);

/** Installs a hub whose background answers each request type from the table; records every request. */
export function answering(answers: Record<string, Answer>) {
  const { hub } = hubWithFakeHooks();
  (globalThis as { chrome?: unknown }).chrome = hub.chrome;
  const asked: RequestMessage[] = [];
  hub.chrome.runtime.onMessage.addListener(
    (message: unknown, _sender: unknown, respond: (answer?: unknown) => void) => {
      const request = message as RequestMessage;
      const answer = answers[request.type];
      if (answer === undefined) return false;
      asked.push(request);
      void Promise.resolve(typeof answer === "function" ? answer(request) : answer).then(respond);
      return true;
    },
  );
  return { hub, asked, answers };
}

/** Lets pending answers and storage reads arrive (fake timers included). */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** Counts the mutations the callback makes to the document. */
export async function mutationsOf(work: () => void | Promise<void>): Promise<number> {
  let count = 0;
  const observer = new MutationObserver((records) => (count += records.length));
  observer.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  await work();
  count += observer.takeRecords().length;
  observer.disconnect();
  return count;
}
