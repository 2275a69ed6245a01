// The background service. Loading this module registers its listeners on the global
// `chrome`, which the host installs just before it loads the service.
import { registerListeners } from "./listeners";
import type { BackgroundChrome } from "./types";

registerListeners((globalThis as unknown as { chrome: BackgroundChrome }).chrome);
