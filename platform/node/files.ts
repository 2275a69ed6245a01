// The desktop preview's data folder: each persisted key is one file, and the secrets
// are one file readable only by its owner. Every file is written whole to a temporary
// file and renamed over the old one, so that an interrupted write leaves the previous
// text in place.
import { mkdirSync, readdirSync, rmSync } from "node:fs";
import * as fs from "node:fs/promises";
import path from "node:path";
import { CREDENTIAL_NAME, type CredentialStore, type KeyValueStore } from "../types";

const TEMP_SUFFIX = ".tmp";
const SECRETS_FILE = "secrets.json";
let writeCount = 0;

/** Writes the file through a temporary file and a rename; the file is owner-only. */
export async function writeAtomically(file: string, text: string): Promise<void> {
  const temp = `${file}.${process.pid}.${++writeCount}${TEMP_SUFFIX}`;
  const handle = await fs.open(temp, "w", 0o600);
  try {
    await handle.writeFile(text, "utf8");
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await fs.rename(temp, file);
  } catch (error) {
    await fs.rm(temp, { force: true });
    throw error;
  }
}

async function readOrNull(file: string): Promise<string | null> {
  try {
    return await fs.readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
}

/** Creates the folder (owner-only) and drops what writes cut short left behind. */
export function openDataFolder(dir: string) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  for (const name of readdirSync(dir)) {
    if (name.endsWith(TEMP_SUFFIX)) rmSync(path.join(dir, name), { force: true });
  }
}

/** Any key maps to one file name inside the folder. */
function fileFor(dir: string, key: string) {
  return path.join(dir, "kv-" + encodeURIComponent(key).replace(/\./g, "%2E") + ".txt");
}

const KEY_FILE = /^kv-(.*)\.txt$/;

/**
 * The folder's store. Each key is written atomically; a write of several keys is not one
 * step here (the phone's store makes it one), which the desktop accepts.
 */
export function makeFileStore(dir: string): KeyValueStore {
  return {
    getMany: (keys) => Promise.all(keys.map((key) => readOrNull(fileFor(dir, key)))),
    set: (key, value) => writeAtomically(fileFor(dir, key), value),
    async setMany(entries) {
      for (const [key, value] of entries) await writeAtomically(fileFor(dir, key), value);
    },
    async remove(keys) {
      for (const key of keys) await fs.rm(fileFor(dir, key), { force: true });
    },
    async keys() {
      const names = await fs.readdir(dir);
      return names.flatMap((name) => {
        const match = KEY_FILE.exec(name);
        return match ? [decodeURIComponent(match[1])] : [];
      });
    },
  };
}

export function makeFileCredentials(dir: string): CredentialStore {
  const file = path.join(dir, SECRETS_FILE);
  let entries: Promise<Map<string, string>> | undefined;
  let writing: Promise<void> = Promise.resolve();

  function check(name: string) {
    if (!CREDENTIAL_NAME.test(name)) throw new Error("Invalid credential entry name.");
  }

  function read() {
    entries ??= readOrNull(file).then(
      (text) => new Map(Object.entries(text ? (JSON.parse(text) as Record<string, string>) : {})),
    );
    return entries;
  }

  /** Changes one entry and writes the whole file; changes land in the order made. */
  function change(edit: (map: Map<string, string>) => void): Promise<void> {
    const next = writing
      .catch(() => {})
      .then(async () => {
        const map = await read();
        const copy = new Map(map);
        edit(copy);
        await writeAtomically(file, JSON.stringify(Object.fromEntries(copy)));
        entries = Promise.resolve(copy);
      });
    writing = next;
    return next;
  }

  return {
    async get(name) {
      check(name);
      return (await read()).get(name) ?? null;
    },
    async set(name, value) {
      check(name);
      await change((map) => void map.set(name, value));
    },
    async remove(name) {
      check(name);
      await change((map) => void map.delete(name));
    },
  };
}
