// The headless preview as a newcomer runs it: `npm run preview -- --headless` in a fresh
// data folder. It must connect through the companion tab, show the stand-in's player in a
// game page's dock, show features on a few fixture pages, plan and ring an alert, write
// its screenshots, and leave no process.
import { spawn, type ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connectedMessage } from "../../app/handover";
import { DEFAULT_SCENARIO } from "../../dev/companion/scenario";
import { fixturePage } from "../../dev/game/server";
import { TOUR_PAGES, type TourReport } from "../../preview/tour";
import { BRIMLY, GAME_ORIGIN } from "../../shared/build";

const ROOT = join(__dirname, "..", "..");
const RUN_TIMEOUT_MS = 90_000;
const { user, demoKey } = DEFAULT_SCENARIO;

// Every process of the run carries this in its environment: the preview and Chromium's.
const MARK = `BL_PREVIEW_RUN=${randomUUID()}`;

/**
 * Finds the run's processes by their environment instead of by parent, because a browser process
 * can outlive the one that started it. A child inherits the mark from its parent, while the test
 * process never sets it on itself and so isn't found. This reads Linux's /proc; elsewhere
 * `readdirSync` throws.
 */
function markedProcesses(): number[] {
  const found: number[] = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    // A process may end between the listing and the read, or belong to another user. The read then
    // throws, and that process is passed over.
    try {
      const environ = readFileSync(`/proc/${name}/environ`, "latin1");
      // The entries of `environ` are separated by NUL characters. Splitting there compares the
      // whole `name=value` entry, so a longer value that merely contains the mark doesn't count.
      if (environ.split("\0").includes(MARK)) found.push(Number(name));
    } catch {}
  }
  return found;
}

let dir: string;
let child: ChildProcess | undefined;
let run: { code: number | null; output: string };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "brimly-preview-"));
  // A UUID has no equals sign, so the split gives exactly the variable's name and its value.
  const [name, value] = MARK.split("=");
  child = spawn(
    process.execPath,
    ["preview/start.mjs", "--headless", "--data", join(dir, "data"), "--shots", join(dir, "shots")],
    {
      cwd: ROOT,
      env: { ...process.env, [name]: value, DISPLAY: "" },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Both streams go into one text, in the order the chunks arrive. Reading them also keeps the
  // child going: it could block on a full pipe if nobody took its output.
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  // Ends with the exit code, or with null when a signal ended the process, which the check for 0
  // then refuses. The timer fires at 90 s and the hook's own limit is 95 s, so an overlong run is
  // reported with its output and not as a bare hook timeout.
  const code = await new Promise<number | null>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the preview ran over:\n${output}`)),
      RUN_TIMEOUT_MS,
    );
    child?.once("exit", (exitCode) => {
      clearTimeout(timer);
      resolve(exitCode);
    });
  });
  run = { code, output };
}, RUN_TIMEOUT_MS + 5_000);

afterAll(() => {
  // Whatever happened, nothing of the run stays behind.
  for (const pid of markedProcesses()) {
    // A process found a moment ago may be gone by now, and `kill` throws for an unknown pid.
    // Catching inside the loop lets the remaining ones still be killed.
    try {
      process.kill(pid, "SIGKILL");
    } catch {}
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("npm run preview -- --headless", () => {
  // A function, because the body of `describe` runs while tests are collected, before `beforeAll`
  // has made the folder and the run has written its report.
  const report = (): TourReport =>
    JSON.parse(readFileSync(join(dir, "shots", "tour.json"), "utf8")) as TourReport;

  it("finishes the tour and exits cleanly", () => {
    expect(run.output).toContain("Tour done");
    // The second argument of `expect` is the failure message, so a wrong exit code comes with
    // everything the run printed.
    expect(run.code, run.output).toBe(0);
  });

  it("opens a first install on the settings tab and connects through the companion tab", () => {
    const { firstTab, connected } = report();
    expect(firstTab).toBe("settings");
    expect(connected).toBe(connectedMessage(user.name));
  });

  it("shows the stand-in's player in the open dock of a game page", () => {
    expect(report().dockText).toContain(user.name);
  });

  it("plans the alert, rings it, and its tap opens its page in the game tab", () => {
    const { planned, rang, tappedTo } = report();
    const energy = planned.filter((entry) => entry.id.startsWith("energy:"));
    expect(energy.length).toBeGreaterThan(0);
    const ids = energy.map((entry) => entry.id);
    // A notice's identifier ends with a colon and the id of its planned entry. Including the colon
    // in the comparison keeps an id from matching the tail of a longer one. However many energy
    // entries were planned, exactly one may have rung.
    const rung = rang.filter((notice) => ids.some((id) => notice.identifier.endsWith(":" + id)));
    expect(rung).toHaveLength(1);
    expect(rung[0].title).toBe("Energy is full");
    expect(tappedTo).toBe(`${GAME_ORIGIN}/gym.php`);
    expect(run.output).toContain("[notification] Energy is full");
  });

  it("opens feature pages that the fixture site's home page links, and sees their features", () => {
    const { features } = report();
    // Arrays are compared in order, so the report must hold the features in the order of
    // `TOUR_PAGES`, with none left out or added.
    expect(Object.keys(features)).toEqual(TOUR_PAGES.map((page) => page.name));
    for (const text of Object.values(features)) expect(text).not.toBe("");
    const home = fixturePage("home.html");
    // The fixture is compared as HTML source, where an ampersand inside an attribute is written
    // `&amp;`. A path such as `/a?b=1&c=2` is therefore looked for as `/a?b=1&amp;c=2`.
    for (const { path } of TOUR_PAGES)
      expect(home).toContain(`href="${path.replace(/&/g, "&amp;")}"`);
  });

  it("writes a screenshot of each view, of the control page and of each feature page", () => {
    const { shots } = report();
    expect(Object.keys(shots).sort()).toEqual(
      [
        "companion",
        "control",
        "settings",
        "torn",
        ...TOUR_PAGES.map((page) => `feature-${page.name}`),
      ].sort(),
    );
    for (const file of Object.values(shots)) {
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 tell
      // the format without decoding the image.
      expect(readFileSync(file).subarray(1, 4).toString()).toBe("PNG");
    }
  });

  it("keeps the connection in the data folder, with the key only among the secrets", () => {
    // The `%3A` is part of the file's name on disk, a colon in its encoded form, and must not be
    // decoded here.
    const local = readFileSync(join(dir, "data", "kv-bl%3Alocal.txt"), "utf8");
    expect(JSON.parse(local).connection).toMatchObject({ server: BRIMLY, name: user.name });
    expect(local).not.toContain(demoKey);
    expect(readFileSync(join(dir, "data", "secrets.json"), "utf8")).toContain(demoKey);
    expect(run.output).not.toContain(demoKey);
  });

  it("leaves no process behind", async () => {
    // Polls, since browser processes may need a moment to go after the preview itself has exited.
    // `expect.poll` calls the function afresh each time until the list is empty or 5 s have
    // passed.
    await expect.poll(markedProcesses, { timeout: 5_000 }).toEqual([]);
  });
});
