// `npm run preview`: the whole app on a desktop. Headed, it runs until Ctrl-C or until
// Chromium's windows are closed; headless, it runs the tour and exits.
import { parsePreviewArgs, USAGE } from "./options";
import { startPreview, type Preview } from "./stack";
import { runTour } from "./tour";

const log = (line: string) => console.log(line);

const parsed = parsePreviewArgs(process.argv.slice(2), process.env, process.cwd());
// A refused command line or --help ends here: status 2 after an error, 0 for help. USAGE is
// printed in both cases.
if (!parsed.ok) {
  if (parsed.error) console.error(parsed.error + "\n");
  console.log(USAGE);
  process.exit(parsed.help ? 0 : 2);
}
const { args } = parsed;

let preview: Preview | undefined;
/**
 * Set by the first stop(). Closing the preview can itself fire the disconnected and close events
 * below, which call stop() again; the flag makes those calls return.
 */
let stopping = false;

async function stop(code: number) {
  if (stopping) return;
  stopping = true;
  await preview?.close();
  process.exit(code);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // Registered with once, so a second Ctrl-C during a slow close gets Node's default handling and
  // ends the process.
  process.once(signal, () => {
    log("\nStopping the preview…");
    void stop(0);
  });
}

log(`Brimly preview. Data folder (kept between runs): ${args.dataDir}`);
if (args.headlessWhy) log(`Running headless: ${args.headlessWhy}.`);

try {
  preview = await startPreview({
    dataDir: args.dataDir,
    headless: args.headless,
    scenario: args.scenario,
    exactAlarms: args.exactAlarms,
    log,
  });
  log(`Fixture game site ${preview.game.url}, stand-in companion server ${preview.companion.url}`);
  // A failed host start doesn't throw: it leaves views unset and its reason in the screen's state.
  if (!preview.views) {
    console.error(`Brimly couldn't start: ${preview.screen.state.error}`);
    await stop(1);
  } else if (args.headless) {
    const report = await runTour(preview, args.shotsDir, log);
    log(`Tour done: connected, dock shown, ${report.rang.length} notification(s) rang.`);
    await stop(0);
  } else {
    log("Chromium is open: the control window holds the tabs, banners and quick links.");
    log("Sign in on the Brimly tab to connect. Ctrl-C (or closing Chromium) stops the preview.");
    // Either event ends the run, so closing the control window alone is enough.
    preview.browser.on("disconnected", () => void stop(0));
    preview.control.page.on("close", () => void stop(0));
  }
} catch (error) {
  console.error("The preview failed:", error instanceof Error ? error.message : error);
  await stop(1);
}
