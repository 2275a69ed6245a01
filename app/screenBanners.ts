// The App screen's one-line banners: which of them show, in which order, with which text.
import { SIGN_IN_BANNER_HOSTS } from "../shared/build";

export const EXACT_ALARM_TEXT =
  "Alerts can come a few minutes late. Allow alarms for Brimly so they ring on time.";

export const SIGN_IN_TEXT =
  "Google won't sign you in inside an app, and a login in your browser stays in your browser. " +
  "Log in here with your Torn email and password. If your account only uses Google, set a Torn " +
  'password first (try Torn\'s "Forgot password").';

export function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname || null;
  } catch {
    return null;
  }
}

/** The host name of a refused address, or "this link" when it does not parse. */
export function hostLabel(address: string): string {
  return hostOf(address) ?? "this link";
}

export function leaveText(address: string): string {
  return `Open ${hostLabel(address)} in your browser?`;
}

export interface BannerState {
  connected: string | null;
  leaving: string | null;
  exactAlarmDue: boolean;
}

export type Banner =
  | { kind: "connected"; text: string }
  | { kind: "exactAlarm" }
  | { kind: "signIn" }
  | { kind: "leave"; address: string; text: string };

/** The banners to show, top first. The exact-alarm question waits until the others are gone. */
export function bannersFor(state: BannerState): Banner[] {
  const banners: Banner[] = [];
  if (state.connected !== null) banners.push({ kind: "connected", text: state.connected });
  if (state.exactAlarmDue && state.connected === null && state.leaving === null) {
    banners.push({ kind: "exactAlarm" });
  }
  if (state.leaving !== null) {
    const host = hostOf(state.leaving);
    banners.push(
      host !== null && SIGN_IN_BANNER_HOSTS.includes(host)
        ? { kind: "signIn" }
        : { kind: "leave", address: state.leaving, text: leaveText(state.leaving) },
    );
  }
  return banners;
}
