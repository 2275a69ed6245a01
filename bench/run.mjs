// Bundles one benchmark (bench/<name>-bench.ts) with esbuild and runs it in this Node:
// `node bench/run.mjs page`. Packages stay outside the bundle, which is written under
// generated/ so that Node finds them.
import { build } from "esbuild";
import { mkdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
const names = process.argv.slice(2);
if (names.length === 0) {
  console.error("Usage: node bench/run.mjs <host|page|bridge>...");
  process.exit(2);
}

// Each module's __dirname is its own source folder, as when it runs unbundled.
const ownFolders = {
  name: "own-folders",
  setup(bundle) {
    bundle.onLoad({ filter: /\.ts$/ }, async (args) => ({
      contents: (await readFile(args.path, "utf8")).replaceAll(
        "__dirname",
        JSON.stringify(path.dirname(args.path)),
      ),
      loader: "ts",
    }));
  },
};

for (const name of names) {
  const outfile = path.join(here, "..", "generated", "bench", `${name}-bench.mjs`);
  mkdirSync(path.dirname(outfile), { recursive: true });
  await build({
    entryPoints: [path.join(here, `${name}-bench.ts`)],
    outfile,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    plugins: [ownFolders],
    logLevel: "warning",
  });
  await import(pathToFileURL(outfile).href);
}
