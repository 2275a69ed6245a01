// The network under jest: fetch reaches loopback stand-ins by the origin a request names,
// as the real sites' addresses would; any other address fails like an unreachable host.
import http from "node:http";

type FetchInit = { method?: string; headers?: Record<string, string>; body?: string };

function forward(
  target: URL,
  init: FetchInit,
): Promise<{ status: number; body: string; headers: Record<string, string> }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      target,
      { method: init.method ?? "GET", headers: init.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 502,
            body: Buffer.concat(chunks).toString(),
            headers: { "content-type": String(response.headers["content-type"] ?? "") },
          }),
        );
      },
    );
    request.on("error", reject);
    request.end(init.body);
  });
}

/** Routes fetch of each origin to a loopback base URL. */
export function routeFetch(routes: Record<string, string>): void {
  globalThis.fetch = (async (input: string | URL | { url: string }, init: FetchInit = {}) => {
    const url = new URL(typeof input === "object" && "url" in input ? input.url : String(input));
    const base = routes[url.origin];
    if (!base) throw new TypeError("Network request failed");
    const answer = await forward(new URL(url.pathname + url.search, base), init);
    return new Response(answer.body, { status: answer.status, headers: answer.headers });
  }) as typeof fetch;
}
