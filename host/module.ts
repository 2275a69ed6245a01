// The phone's host module. Loading it makes the process's one hub over the phone's
// platform and defines the "brimly-refresh" background task, so the entry module loads
// it before anything else.
import { makeExpoPlatform } from "../platform/expo";
import { makeHostModule } from "./hostModule";

// A plain require: the service's top-level code must run exactly when the hub's start
// calls the loader, after the global `chrome` is in place (and jest has no import()).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadBackground = () => require("../background/service");

const host = makeHostModule(makeExpoPlatform(), loadBackground);

export const {
  hub,
  startHub,
  settled,
  setOpener,
  exactAlarms,
  allowExactAlarms,
  keepFresh,
  showFlight,
  hideFlight,
} = host;
