// Runs the preview from its TypeScript sources (bundled by esbuild; packages stay outside).
import { build } from "esbuild";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const out = join(root, "generated", "dev", "preview.mjs");
mkdirSync(dirname(out), { recursive: true });
await build({
  entryPoints: [join(here, "main.ts")],
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  outfile: out,
  packages: "external",
  logLevel: "warning",
  // The fixture game site reads its pages and answers from beside its sources.
  define: { __dirname: JSON.stringify(join(root, "dev", "game")) },
});
await import(pathToFileURL(out).href);
