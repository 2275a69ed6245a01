// Runs benchmarks by name: `node bench/run.mjs page` runs bench/page-bench.ts.
import { runTs } from "../scripts/run-ts.mjs";

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error("Usage: node bench/run.mjs <host|page|bridge>...");
  process.exit(2);
}
for (const name of names) await runTs(new URL(`./${name}-bench.ts`, import.meta.url));
