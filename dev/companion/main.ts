// `npm run companion`: the stand-in companion server and site on a loopback port.
// Options: --port N (default 8787), --scenario FILE.
import { startCompanion } from "./server";

function option(name: string): string | undefined {
  const at = process.argv.indexOf("--" + name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const port = Number(option("port") ?? process.env.COMPANION_PORT ?? 8787);
const companion = await startCompanion({ port, scenario: option("scenario") });
console.log(`Brimly stand-in companion server at ${companion.url}`);
console.log(`Demo key: ${companion.demoKey}`);
console.log("Sign in at /login; the key is on /extension. Ctrl-C stops it.");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void companion.close().then(() => process.exit(0)));
}
