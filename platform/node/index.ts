// The desktop preview's platform: a data folder for the stores, an in-process
// notification schedule and timer-driven background tasks. The web views are the
// bridge's (platform/node/webview.ts).
import type { FlightInfo, NoticeContent, Platform } from "../types";
import { makeFileCredentials, makeFileStore, openDataFolder } from "./files";
import { makeNodeNotifications } from "./notifications";
import { makeNodeTasks } from "./tasks";

export interface NodePlatformOptions {
  /** The data folder; created when missing. */
  dir: string;
  /** Told of every notification that rings or is shown. */
  announce?: (notice: NoticeContent, channelId: string) => void;
  /** Opens an address "in the system browser"; the default writes it to the console. */
  openInBrowser?: (url: string) => void;
  exactAlarms?: boolean;
}

export function makeNodePlatform(options: NodePlatformOptions) {
  openDataFolder(options.dir);
  const notices = makeNodeNotifications({
    announce: options.announce,
    exactAlarms: options.exactAlarms,
  });
  const background = makeNodeTasks();
  const opened: string[] = [];
  const flight = { current: null as FlightInfo | null };
  const platform: Platform = {
    store: makeFileStore(options.dir),
    credentials: makeFileCredentials(options.dir),
    notifications: notices.notifications,
    tasks: background.tasks,
    flightNotice: {
      show(info) {
        flight.current = structuredClone(info);
      },
      hide() {
        flight.current = null;
      },
    },
    async openInBrowser(url) {
      if (!/^https?:\/\//i.test(url)) throw new Error("Only web addresses open in the browser.");
      opened.push(url);
      if (options.openInBrowser) options.openInBrowser(url);
      else console.log(`[browser] ${url}`);
    },
  };
  return {
    platform,
    notices,
    tasks: background,
    opened,
    /** The flight notice shown now, if any. */
    flight,
    close() {
      notices.close();
      background.close();
    },
  };
}

export type NodePlatform = ReturnType<typeof makeNodePlatform>;
