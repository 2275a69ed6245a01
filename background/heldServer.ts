// Test support: a companion server in place of `fetch` whose answers wait until the test
// lets them go, so that a test decides the order in which answers arrive. Each account
// is a Brimly key with the status record the server gives for it.
import { vi } from "vitest";

export interface HeldRequest {
  key: string;
  path: string;
  /** Lets the answer go: the account's status now, or the given answer. */
  answer(reply?: { status: number; body: unknown }): void;
}

export interface HeldServer {
  /** Requests that have not been answered, oldest first. */
  held: HeldRequest[];
  /** The status record that an account's key is answered with. */
  accounts: Map<string, () => unknown>;
  /** Answers every held request, oldest first. */
  answerAll(): void;
  restore(): void;
}

export const SERVER = "https://companion.test";

/** With `atOnce`, every request is answered as soon as it arrives. */
export function holdServer(options: { atOnce?: boolean } = {}): HeldServer {
  const held: HeldRequest[] = [];
  const accounts = new Map<string, () => unknown>();
  const stub = vi.fn((input: URL | string, init?: RequestInit) => {
    const url = new URL(String(input));
    const auth = new Headers(init?.headers).get("Authorization") ?? "";
    const key = auth.replace(/^Bearer /, "");
    return new Promise<Response>((resolve, reject) => {
      const letGo = () => {
        const index = held.indexOf(request);
        if (index >= 0) held.splice(index, 1);
      };
      const request: HeldRequest = {
        key,
        path: url.pathname,
        answer(reply) {
          letGo();
          const status = accounts.get(key);
          const { status: code, body } =
            reply ?? (status ? { status: 200, body: status() } : { status: 401, body: {} });
          resolve(new Response(JSON.stringify(body), { status: code }));
        },
      };
      init?.signal?.addEventListener("abort", () => {
        letGo();
        reject(new Error("aborted"));
      });
      held.push(request);
      if (options.atOnce) request.answer();
    });
  });
  vi.stubGlobal("fetch", stub);
  return {
    held,
    accounts,
    answerAll() {
      for (const request of [...held]) request.answer();
    },
    restore: () => vi.unstubAllGlobals(),
  };
}

/** A Brimly key of the right form for a name. */
export const keyFor = (name: string) => "brm_" + (name + "_".repeat(20)).slice(0, 24);
