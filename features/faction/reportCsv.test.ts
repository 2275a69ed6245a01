// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportFileName } from "./reportCsv";
import { bootFaction, catchDownloads } from "./testing";

beforeEach(() => vi.useFakeTimers());
// Restoring the mocks puts back the real user agent, which a test below replaces, so that no other
// test runs as a web view.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Accepts the button only as a direct child of the title, and throws when it is not there.
 */
const press = () => document.querySelector<HTMLButtonElement>(".content-title > .bl-csv")!.click();

describe("reportCsv", () => {
  // The step chooses the name and the id parameter. "x1" is not a number, so the raid report falls
  // back to ID=9, while a numeric chainID wins over ID. Without an id the suffix is left out, and
  // an unknown step is plainly "report".
  it.each([
    ["?step=rankreport&rankID=12345", "ranked-war-report-12345.csv"],
    ["?step=warreport&warID=77", "war-report-77.csv"],
    ["?step=raidreport&raidID=x1&ID=9", "raid-report-9.csv"],
    ["?step=chainreport&chainID=4242&ID=1", "chain-report-4242.csv"],
    ["?step=warreport", "war-report.csv"],
    ["?step=other&warID=5", "report-5.csv"],
  ])("names the file of /war.php%s %s", (query, name) => {
    expect(reportFileName(new URL("https://www.torn.com/war.php" + query))).toBe(name);
  });

  it("downloads a ranked war report with each side's members table", async () => {
    // Must be in place before the press, or the offered file would go unrecorded.
    const files = catchDownloads();
    const page = await bootFaction("war-rankreport.html", "/war.php?step=rankreport&rankID=12345");
    const button = document.querySelector<HTMLButtonElement>(".content-title > .bl-csv")!;
    expect(button.textContent).toBe("Download CSV");
    expect(button.title).toBe("Save this report's members table as a spreadsheet file");
    press();
    // Fields holding a comma are quoted, so "1,250" stays in one column. The name that looks like
    // markup is carried over as plain text and needs no quotes. An empty line parts the title and
    // the sides.
    expect(await files.offered()).toEqual([
      {
        name: "ranked-war-report-12345.csv",
        type: "text/csv;charset=utf-8",
        text: [
          "Ranked War #12345: Demo Syndicate vs Rival Cartel",
          "",
          "Demo Syndicate",
          "Member,Level,Points,Knock-offs",
          'DemoPlayer [2000001],42,"1,250",3',
          "QuietNeighbour [2000002],15,310,0",
          "Driftwood [2000005],30,875,1",
          "",
          "Rival Cartel",
          "Member,Level,Points,Knock-offs",
          'BigHitter [2000003],88,"2,400",5',
          "QuickDraw [2000007],61,640,2",
          "<img src=x onerror=alert(1)> [2000011],40,12,0",
        ].join("\n"),
      },
    ]);
    // The blob URL has to be given back once the download has had time to start; by 5 s it must be
    // revoked.
    await page.settle(5000);
    expect(files.revoked).toEqual(["blob:https://www.torn.com/1"]);
  });

  it("downloads a chain report's names beside their stats", async () => {
    const files = catchDownloads();
    await bootFaction("war-chainreport.html", "/war.php?step=chainreport&chainID=4242");
    press();
    const [file] = await files.offered();
    expect(file.name).toBe("chain-report-4242.csv");
    // Comparing the whole list also shows that the text ends without a line break, which would add
    // an empty last entry. The heading is quoted because of the comma in 2,500.
    expect(file.text.split("\n")).toEqual([
      "Chain Report",
      "",
      '"Demo Syndicate: chain of 2,500"',
      "Member,Respect,Attacks,Avg respect",
      'DemoPlayer [2000001],"1,204.5",25,48.2',
      "QuietNeighbour [2000002],310.25,10,31.0",
      "<img src=x onerror=alert(1)> [2000011],12,1,12.0",
    ]);
  });

  it("names a side without a name Members, and keeps one button", async () => {
    const files = catchDownloads();
    const page = await bootFaction("war-report.html", "/war.php?step=warreport&warID=777", {
      // Runs before the features start, so the side names are already gone when the report is
      // read. The title keeps both names, as it does not depend on that element.
      prepare: () => document.querySelector(".faction-names")!.remove(),
    });
    // A second pass over the same page must find the existing button and not add another.
    page.fw.runPass();
    expect(document.querySelectorAll(".bl-csv")).toHaveLength(1);
    press();
    const [file] = await files.offered();
    expect(file.text.split("\n").slice(0, 5)).toEqual([
      "War Report: Demo Syndicate vs Rival Cartel",
      "",
      "Members",
      "Member,Level,Points,Knock-offs",
      "Members,Level,Points,Knock-offs",
    ]);
  });

  it("copies the file to the clipboard in the Android web view, which cannot save it", async () => {
    const files = catchDownloads();
    // The "wv" mark in the user agent is how an Android web view shows itself. It has to be set
    // before the press.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(
      "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 BrimlyApp/1.0",
    );
    const writeText = vi.fn(async (_text: string) => {});
    // Defined as configurable so that the property can be defined again. The mock resolves at
    // once, which stands for a copy that succeeded.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const page = await bootFaction("war-rankreport.html", "/war.php?step=rankreport&rankID=12345");
    press();
    // Lets the clipboard promise finish without moving the clock, so the button still shows its
    // message below.
    await page.settle(0);
    expect(await files.offered()).toEqual([]);
    // The s flag lets the dot cross line breaks, so the pattern reaches from the title to the
    // first side's heading on a line of its own.
    expect(writeText.mock.calls[0][0]).toMatch(/^Ranked War #12345.*\nDemo Syndicate\n/s);
    const button = document.querySelector(".bl-csv")!;
    expect(button.textContent).toBe("Copied: paste it into a sheet");
    // The message is temporary: within 4 s the button must offer the download again.
    await page.settle(4000);
    expect(button.textContent).toBe("Download CSV");
  });
});
