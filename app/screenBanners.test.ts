/*
 * Checks which banners the App screen shows for a given state, and the wording that goes with a
 * refused address. The table compares just the list of banner kinds, so it pins down choice and
 * order; a separate case compares whole banner objects, text and address included. The label cases
 * cover a port, which drops out of the host name, and addresses that do not parse.
 */
import { describe, expect, it } from "vitest";
import { bannersFor, hostLabel, leaveText, type BannerState } from "./screenBanners";

/**
 * Nothing due; each case spreads its own fields over this, so a row names just what differs.
 */
const none: BannerState = { connected: null, leaving: null, exactAlarmDue: false };
const kinds = (state: Partial<BannerState>) => bannersFor({ ...none, ...state }).map((b) => b.kind);

describe("bannersFor", () => {
  // One refused address gives one banner, so signIn takes the place of leave and never joins it.
  it.each<[string, Partial<BannerState>, string[]]>([
    ["nothing due", {}, []],
    ["exact alarms alone", { exactAlarmDue: true }, ["exactAlarm"]],
    [
      "exact alarms wait for the connected banner",
      { exactAlarmDue: true, connected: "Hi" },
      ["connected"],
    ],
    [
      "exact alarms wait for a leave banner",
      { exactAlarmDue: true, leaving: "https://example.org/a" },
      ["leave"],
    ],
    [
      "connected and leave show together, connected first",
      { connected: "Hi", leaving: "https://example.org/" },
      ["connected", "leave"],
    ],
    ["main sign-in host", { leaving: "https://accounts.google.com/o/oauth2" }, ["signIn"]],
    ["video-site sign-in host", { leaving: "https://accounts.youtube.com/x" }, ["signIn"]],
    // only the banner hosts count, compared whole
    ["country sign-in host", { leaving: "https://accounts.google.de/" }, ["leave"]],
    ["look-alike host", { leaving: "https://accounts.google.com.example.org/" }, ["leave"]],
    [
      "sign-in banner also holds back exact alarms",
      { exactAlarmDue: true, leaving: "https://accounts.google.com/" },
      ["signIn"],
    ],
  ])("%s", (_name, state, expected) => {
    expect(kinds(state)).toEqual(expected);
  });

  it("carries the connected text and the refused address", () => {
    expect(
      bannersFor({ ...none, connected: "Connected", leaving: "https://example.org/p?q=1" }),
    ).toEqual([
      { kind: "connected", text: "Connected" },
      {
        kind: "leave",
        address: "https://example.org/p?q=1",
        text: "Open example.org in your browser?",
      },
    ]);
  });
});

describe("hostLabel", () => {
  // The space in the host and the unclosed bracket make new URL throw; hostOf turns that into null
  // and hostLabel falls back to its fixed wording.
  it.each([
    ["https://www.example.org:8443/path", "www.example.org"],
    ["http://exa mple.org/", "this link"],
    ["https://[::1/", "this link"],
  ])("%s gives %s", (address, label) => {
    expect(hostLabel(address)).toBe(label);
  });

  it("fills the leave question", () => {
    expect(leaveText("http://exa mple.org/")).toBe("Open this link in your browser?");
  });
});
