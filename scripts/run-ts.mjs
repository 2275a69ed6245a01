// Runs a TypeScript entry module in this Node: esbuild bundles it under generated/run/
// (packages stay outside, so Node finds them) and the bundle is imported. Used by the
// stand-in servers, the preview and the benchmarks.
import { build } from "esbuild";
import { mkdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");

// Each module's __dirname is its own source folder, as when it runs unbundled: the
// fixture site reads its pages and answers from beside its sources.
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

/** Bundles and runs the entry (a path or file URL of a .ts module). */
export async function runTs(entry) {
  const file = entry instanceof URL ? fileURLToPath(entry) : path.resolve(entry);
  const name = path.relative(root, file).replace(/\.ts$/, "").replace(/[\\/]/g, "-");
  const outfile = path.join(root, "generated", "run", `${name}.mjs`);
  mkdirSync(path.dirname(outfile), { recursive: true });
  await build({
    entryPoints: [file],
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
