import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import * as fs from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeFileCredentials, makeFileStore, openDataFolder } from "./files";

vi.mock("node:fs/promises", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:fs/promises")>();
  return { ...actual, rename: vi.fn(actual.rename) };
});

let dir: string;
beforeEach(() => {
  dir = path.join(mkdtempSync(path.join(tmpdir(), "brimly-files-")), "data");
  openDataFolder(dir);
});
afterEach(() => {
  rmSync(path.dirname(dir), { recursive: true, force: true });
  vi.mocked(fs.rename).mockClear();
});

describe("the file store", () => {
  it("keeps texts under any key across instances, and gives null for a missing key", async () => {
    const keys = ["bl:local", "bl:sync", "../escape", "a/b", "..", "ünï cödé"];
    await Promise.all(
      keys.map((key, index) => makeFileStore(dir).set(key, `text ${index} "${key}"`)),
    );
    const again = makeFileStore(dir);
    expect(await again.getMany([...keys, "missing"])).toEqual([
      ...keys.map((key, index) => `text ${index} "${key}"`),
      null,
    ]);
    expect(readdirSync(path.dirname(dir))).toEqual(["data"]);
  });

  it("lists, writes several and removes keys, whatever their names", async () => {
    const store = makeFileStore(dir);
    await store.setMany([
      ["bl:local", "main"],
      ["bl:local:value:a%2Fb.c:0", "row"],
      ["ünï", "x"],
    ]);
    expect((await makeFileStore(dir).keys()).sort()).toEqual(
      ["bl:local", "bl:local:value:a%2Fb.c:0", "ünï"].sort(),
    );
    await store.remove(["bl:local:value:a%2Fb.c:0", "missing"]);
    expect((await store.keys()).sort()).toEqual(["bl:local", "ünï"].sort());
    expect(await store.getMany(["bl:local", "bl:local:value:a%2Fb.c:0"])).toEqual(["main", null]);
  });

  it("keeps the previous text when the process dies between the write and the rename", async () => {
    const store = makeFileStore(dir);
    await store.set("bl:local", '{"a":1}');
    // The process is killed inside the rename: the call never returns.
    vi.mocked(fs.rename).mockImplementationOnce(() => new Promise(() => {}));
    void store.set("bl:local", '{"a":2}');
    await vi.waitFor(() => expect(fs.rename).toHaveBeenCalledTimes(2));
    const left = readdirSync(dir).filter((name) => name.endsWith(".tmp"));
    expect(left).toHaveLength(1);
    expect(await fs.readFile(path.join(dir, left[0]), "utf8")).toBe('{"a":2}');

    // The next start finds the old text and clears away the cut-short write.
    openDataFolder(dir);
    expect(await makeFileStore(dir).getMany(["bl:local"])).toEqual(['{"a":1}']);
    expect(readdirSync(dir).filter((name) => name.endsWith(".tmp"))).toEqual([]);
  });

  it("reports a failed rename and leaves the old text and no temporary file", async () => {
    const store = makeFileStore(dir);
    await store.set("bl:sync", "old");
    vi.mocked(fs.rename).mockRejectedValueOnce(new Error("disk gone"));
    await expect(store.set("bl:sync", "new")).rejects.toThrow("disk gone");
    expect(await store.getMany(["bl:sync"])).toEqual(["old"]);
    expect(readdirSync(dir).filter((name) => name.endsWith(".tmp"))).toEqual([]);
  });
});

describe("the credential file", () => {
  it("keeps entries in an owner-only file inside an owner-only folder", async () => {
    const credentials = makeFileCredentials(dir);
    await credentials.set("bl.connection.key", '"brm_secret"');
    await credentials.set("bl.services.key.6162", '"k2"');
    await credentials.remove("bl.services.key.6162");
    expect(statSync(path.join(dir, "secrets.json")).mode & 0o777).toBe(0o600);
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    const again = makeFileCredentials(dir);
    expect(await again.get("bl.connection.key")).toBe('"brm_secret"');
    expect(await again.get("bl.services.key.6162")).toBeNull();
  });

  it("lands concurrent changes in the order made", async () => {
    const credentials = makeFileCredentials(dir);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => credentials.set("e" + (i % 3), String(i))),
    );
    const again = makeFileCredentials(dir);
    expect(await Promise.all(["e0", "e1", "e2"].map((name) => again.get(name)))).toEqual([
      "18",
      "19",
      "17",
    ]);
  });

  it("refuses entry names the phone's store would refuse", async () => {
    const credentials = makeFileCredentials(dir);
    await expect(credentials.set("bad name!", "x")).rejects.toThrow(
      "Invalid credential entry name.",
    );
  });

  it("fails on a corrupt secrets file instead of starting empty", async () => {
    writeFileSync(path.join(dir, "secrets.json"), "{oops");
    await expect(makeFileCredentials(dir).get("bl.connection.key")).rejects.toThrow(SyntaxError);
  });
});
