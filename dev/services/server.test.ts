import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TORNW_HOST, YATA_HOST } from "../../shared/build";
import { startServiceStandIns, type ServiceStandIns } from "./server";

let stand: ServiceStandIns;

beforeAll(async () => {
  stand = await startServiceStandIns();
});

afterAll(() => stand.close());

function get(path: string, host: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(stand.url);
  return new Promise((resolve, reject) => {
    const sent = request({ host: "127.0.0.1", port, path, headers: { host } }, (response) => {
      let body = "";
      response.on("data", (chunk) => (body += chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
    });
    sent.on("error", reject);
    sent.end();
  });
}

describe("the service stand-ins", () => {
  it("answer a request routed to them under the service's own host", async () => {
    const answer = await get("/api/marketplace/206", TORNW_HOST);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body).listings).toHaveLength(4);
  });

  it("take the host from the first path segment before the Host header", async () => {
    const answer = await get(`/${YATA_HOST}/api/v1/spies?key=nope&faction=77`, "127.0.0.1");
    expect(answer).toEqual({
      status: 401,
      body: JSON.stringify({ error: { code: 2, error: "Incorrect key" } }),
    });
  });

  it("answer an unknown host or path with 404", async () => {
    expect((await get("/anything", "example.org")).status).toBe(404);
    expect((await get(`/${TORNW_HOST}/api/other`, "127.0.0.1")).status).toBe(404);
  });
});
