// `npm run game`: the fixture game site on a loopback port.
// Options: --port N (default 8788).
import { startGame } from "./server";

function option(name: string): string | undefined {
  const at = process.argv.indexOf("--" + name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const port = Number(option("port") ?? process.env.GAME_PORT ?? 8788);
const game = await startGame({ port });
console.log(`Brimly fixture game site at ${game.url}`);
console.log(
  `Try ${game.url}/city.php or ${game.url}/page.php?sid=travel&fixture=travel-shop. Ctrl-C stops it.`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void game.close().then(() => process.exit(0)));
}
