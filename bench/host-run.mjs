// Bundles the host benchmarks with esbuild and runs them in this Node.
import { build } from "esbuild";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * A new directory for each run keeps simultaneous runs from overwriting each other's bundle.
 */
const out = mkdtempSync(path.join(tmpdir(), "brimly-bench-"));
try {
  const outfile = path.join(out, "host-bench.mjs");
  await build({
    entryPoints: [path.join(here, "host-bench.ts")],
    outfile,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    logLevel: "warning",
  });
  // Importing runs the benchmarks. The await lasts through the bundle's top-level await, so the
  // directory is removed only after they finish or throw.
  await import(pathToFileURL(outfile).href);
} finally {
  rmSync(out, { recursive: true, force: true });
}
