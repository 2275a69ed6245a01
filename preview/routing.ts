// Node's side of the stand-ins: requests that the host and the background service make to
// a site's real origin go to its loopback stand-in instead, as Chromium's requests go
// through the loopback front. The stored connection keeps the real server address, as
// it would on the phone.

/** A site's origin ("https://brimly.app") mapped to its stand-in's base URL. */
export type OriginRoutes = Readonly<Record<string, string>>;

/** The address a request for `address` goes to: the same path and query on the stand-in. */
export function routedAddress(address: string, routes: OriginRoutes): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const base = Object.hasOwn(routes, url.origin) ? routes[url.origin] : undefined;
  if (base === undefined) return address;
  return base.replace(/\/$/, "") + url.pathname + url.search;
}

function addressOf(input: Parameters<typeof fetch>[0]): string {
  if (typeof input === "string") return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/**
 * Sends this process's fetches for the routed origins to their stand-ins. Only loopback
 * stand-ins are accepted. Gives the function that puts the original fetch back.
 */
export function routeFetch(routes: OriginRoutes): () => void {
  for (const base of Object.values(routes)) {
    const host = new URL(base).hostname;
    if (host !== "127.0.0.1" && host !== "localhost") {
      throw new Error(`stand-ins listen on loopback only, not ${host}`);
    }
  }
  const original = globalThis.fetch;
  const routed: typeof fetch = (input, init) => {
    const address = addressOf(input);
    const target = routedAddress(address, routes);
    if (target === address) return original(input, init);
    if (typeof input === "string" || input instanceof URL) return original(target, init);
    return original(new Request(target, input), init);
  };
  globalThis.fetch = routed;
  return () => {
    if (globalThis.fetch === routed) globalThis.fetch = original;
  };
}
