// Runs the fixture game site from its TypeScript sources (bundled by esbuild).
import { build } from "esbuild";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, "..", "..", "generated", "dev", "game.mjs");
mkdirSync(dirname(out), { recursive: true });
await build({
  entryPoints: [join(here, "main.ts")],
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  outfile: out,
  logLevel: "warning",
  // The site reads its pages and answers from beside its sources.
  define: { __dirname: JSON.stringify(here) },
});
await import(pathToFileURL(out).href);
