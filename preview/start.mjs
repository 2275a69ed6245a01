// Runs the preview from its TypeScript sources.
import { runTs } from "../scripts/run-ts.mjs";

await runTs(new URL("./main.ts", import.meta.url));
