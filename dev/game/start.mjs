// Runs the fixture game site from its TypeScript sources (bundled by esbuild).
import { build } from "esbuild";
import { mkdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, "..", "..", "generated", "dev", "game.mjs");
mkdirSync(dirname(out), { recursive: true });

// The site reads its pages and answers from beside its sources: each module's __dirname
// is its own source folder, as when it runs unbundled.
const ownFolders = {
  name: "own-folders",
  setup(bundle) {
    bundle.onLoad({ filter: /\.ts$/ }, async (args) => ({
      contents: (await readFile(args.path, "utf8")).replaceAll(
        "__dirname",
        JSON.stringify(dirname(args.path)),
      ),
      loader: "ts",
    }));
  },
};
await build({
  entryPoints: [join(here, "main.ts")],
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  outfile: out,
  logLevel: "warning",
  plugins: [ownFolders],
});
await import(pathToFileURL(out).href);
