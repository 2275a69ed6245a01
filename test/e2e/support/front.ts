// The loopback front that Chromium resolves every host name to. It speaks HTTPS and plain
// HTTP on one port and forwards each request, by its host name, to the loopback server
// routed for that host, keeping the Host header; a host without a route gets a 502.
import http from "node:http";
import https from "node:https";
import net from "node:net";
import { testCertificate } from "./cert";

export interface Front {
  port: number;
  /** Route these hosts to this loopback base URL (http://127.0.0.1:PORT). */
  route(hosts: string | readonly string[], baseUrl: string): void;
  unroute(hosts: string | readonly string[]): void;
  close(): Promise<void>;
}

const HOP_BY_HOP = new Set(["connection", "keep-alive", "transfer-encoding", "upgrade"]);

export async function startFront(): Promise<Front> {
  const routes = new Map<string, URL>();

  function forward(req: http.IncomingMessage, res: http.ServerResponse) {
    const host = (req.headers.host ?? "").replace(/:\d+$/, "").toLowerCase();
    const target = routes.get(host);
    if (!target) {
      res.writeHead(502, { "content-type": "text/plain" });
      res.end(`no route for ${host}`);
      return;
    }
    const encrypted = (req.socket as { encrypted?: boolean }).encrypted === true;
    const headers: http.OutgoingHttpHeaders = { ...req.headers, host };
    for (const name of HOP_BY_HOP) delete headers[name];
    headers["x-forwarded-proto"] = encrypted ? "https" : "http";
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: (target.pathname.replace(/\/$/, "") || "") + (req.url ?? "/"),
        headers,
      },
      (answer) => {
        const back: http.OutgoingHttpHeaders = { ...answer.headers };
        for (const name of HOP_BY_HOP) delete back[name];
        res.writeHead(answer.statusCode ?? 502, back);
        answer.pipe(res);
      },
    );
    upstream.on("error", () => {
      if (!res.headersSent) res.writeHead(502, { "content-type": "text/plain" });
      res.end();
    });
    req.pipe(upstream);
  }

  const secure = https.createServer(testCertificate(), forward);
  const plain = http.createServer(forward);
  secure.on("tlsClientError", () => {});
  // Each connection is handed to the TLS or the plain server by its first byte.
  const server = net.createServer({ pauseOnConnect: true }, (socket) => {
    socket.on("error", () => {});
    socket.once("readable", () => {
      const first = socket.read(1) as Buffer | null;
      if (!first) return void socket.destroy();
      socket.unshift(first);
      (first[0] === 0x16 ? secure : plain).emit("connection", socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as net.AddressInfo).port;
  const list = (hosts: string | readonly string[]) => (typeof hosts === "string" ? [hosts] : hosts);

  return {
    port,
    route(hosts, baseUrl) {
      const target = new URL(baseUrl);
      if (target.hostname !== "127.0.0.1" && target.hostname !== "localhost") {
        throw new Error(`routes lead to loopback only, not ${target.hostname}`);
      }
      for (const host of list(hosts)) routes.set(host.toLowerCase(), target);
    },
    unroute(hosts) {
      for (const host of list(hosts)) routes.delete(host.toLowerCase());
    },
    close: () =>
      new Promise<void>((resolve) => {
        secure.closeAllConnections();
        plain.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
