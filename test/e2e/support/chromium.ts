// Debian's Chromium, found on PATH or named by BL_CHROMIUM; never downloaded.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser } from "playwright-core";

export function findChromium(): string {
  const named = process.env.BL_CHROMIUM;
  if (named) return named;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, "chromium");
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {}
  }
  throw new Error("No chromium on PATH; install Debian's chromium or set BL_CHROMIUM");
}

const FLAGS = [
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/**
 * Every host name resolves to the loopback front at frontPort. playwright gives each launch
 * a fresh profile folder, and passes --no-sandbox itself when the sandbox is off, which it
 * must be for root. Headless runs go without the GPU; a headed one (the preview on a
 * display) keeps it.
 */
export function launchChromium(frontPort: number, { headless = true } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      ...(headless ? ["--disable-gpu"] : []),
      ...FLAGS,
      `--host-resolver-rules=MAP * 127.0.0.1:${frontPort}, EXCLUDE localhost, EXCLUDE 127.0.0.1`,
    ],
  });
}
