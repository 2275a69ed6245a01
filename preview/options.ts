// The preview's command line.
import path from "node:path";
import { parseArgs } from "node:util";

export const USAGE = `npm run preview -- [options]

  --headless          run the tour without a window: sign in on the stand-in companion
                      site, open a game page with the dock and a few feature pages, wait
                      for an alert to ring, write a screenshot of each view and page,
                      then exit
  --data DIR          the data folder, kept between runs (default: preview-data)
  --shots DIR         where --headless writes its screenshots (default: DIR/shots)
  --scenario FILE     a scenario file for the stand-in companion server
  --no-exact-alarms   answer "no" to the exact-alarm question, to see its banner
  --help              this text

Without a display (no DISPLAY or WAYLAND_DISPLAY) the preview runs headless.`;

export interface PreviewArgs {
  headless: boolean;
  /** why the run is headless although --headless was not given */
  headlessWhy?: string;
  /**
   * An absolute path, as are shotsDir and, when given, scenario.
   */
  dataDir: string;
  shotsDir: string;
  scenario?: string;
  exactAlarms: boolean;
}

/**
 * A request for help counts as not ok, since there is nothing to run; help tells it apart from a
 * mistake, which carries an error text.
 */
export type ParsedArgs =
  { ok: true; args: PreviewArgs } | { ok: false; help: boolean; error?: string };

export function parsePreviewArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  cwd: string,
): ParsedArgs {
  let values;
  try {
    // With strict on and positionals off, parseArgs throws on an unknown option, a value option
    // without its value, or a bare word such as "extra". The catch turns that into an error
    // result.
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        headless: { type: "boolean" },
        data: { type: "string" },
        shots: { type: "string" },
        scenario: { type: "string" },
        "no-exact-alarms": { type: "boolean" },
        help: { type: "boolean", short: "h" },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    return {
      ok: false,
      help: false,
      error: error instanceof Error ? error.message : String(error),
    };
  }
  // Comes after parsing, so --help next to an unknown option still gives the error, but before the
  // check for empty values.
  if (values.help) return { ok: false, help: true };
  for (const name of ["data", "shots", "scenario"] as const) {
    // parseArgs accepts --data= as an empty text, which path.resolve would turn into the working
    // folder itself.
    if (values[name] === "") return { ok: false, help: false, error: `--${name} needs a value` };
  }
  const dataDir = path.resolve(cwd, values.data ?? "preview-data");
  // An empty DISPLAY counts as no display.
  const display = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  const headless = Boolean(values.headless) || !display;
  // headlessWhy is set when the lack of a display decided the matter. With neither a display nor
  // --headless, headless is true and the reason is given; with --headless it is left out.
  return {
    ok: true,
    args: {
      headless,
      ...(headless && !values.headless ? { headlessWhy: "no display found" } : {}),
      dataDir,
      shotsDir: values.shots ? path.resolve(cwd, values.shots) : path.join(dataDir, "shots"),
      ...(values.scenario ? { scenario: path.resolve(cwd, values.scenario) } : {}),
      exactAlarms: !values["no-exact-alarms"],
    },
  };
}
