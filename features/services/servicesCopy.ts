// The page's copy of the services record: which outside services the player switched on,
// whether each has a key (the page sees "hidden" in place of a key), and the picked
// revivers. Loaded once per document and followed through storage changes.
import { isRecord, loadServices, SERVICES, type ServiceId, type Services } from "../../shared";
import { pageChrome } from "../../page/framework/chrome";
import { requestPass } from "../../page/framework";

const EMPTY: Services = { on: {}, keys: {}, revivers: [] };

const copy = {
  services: EMPTY,
  loaded: false,
  loading: false,
  listening: false,
};

function take(value: unknown) {
  const stored = isRecord(value) ? value : {};
  copy.services = {
    on: isRecord(stored.on) ? (stored.on as Services["on"]) : {},
    keys: isRecord(stored.keys) ? (stored.keys as Services["keys"]) : {},
    revivers: Array.isArray(stored.revivers) ? (stored.revivers as string[]) : [],
  };
}

/**
 * The services record as far as it is known: empty until loaded. The first call starts
 * the load and the following of changes; each new value brings a pass.
 */
export function servicesCopy(): Services {
  if (!copy.listening) {
    copy.listening = true;
    pageChrome().storage.onChanged.addListener((changes, area) => {
      if (area !== "local" || !("services" in changes)) return;
      take(changes.services.newValue);
      copy.loaded = true;
      requestPass();
    });
  }
  if (!copy.loaded && !copy.loading) {
    copy.loading = true;
    void loadServices().then(
      (services) => {
        copy.loading = false;
        if (copy.loaded) return;
        take(services);
        copy.loaded = true;
        requestPass();
      },
      () => {
        copy.loading = false;
      },
    );
  }
  return copy.services;
}

/** Switched on and, for a service that needs a key, with a key that is not blank. */
export function serviceReady(services: Services, id: ServiceId): boolean {
  if (services.on[id] !== true) return false;
  if (SERVICES[id].key === "") return true;
  const key = services.keys[id];
  return typeof key === "string" && key.trim() !== "";
}

/** Forgets the copy, so that the next call loads it again (tests). */
export function forgetServicesCopy(): void {
  Object.assign(copy, { services: EMPTY, loaded: false, loading: false, listening: false });
}
