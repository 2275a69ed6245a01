// A small HTTP server on 127.0.0.1 for one test file's fixture pages and stand-ins.
import http from "node:http";
import type { AddressInfo } from "node:net";

export interface LoopbackServer {
  /** The base URL, http://127.0.0.1:PORT */
  url: string;
  close(): Promise<void>;
}

export async function serveLoopback(handler: http.RequestListener): Promise<LoopbackServer> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
