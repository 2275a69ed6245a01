// Every write of the page goes through here: settings saves one after another (a change
// may be a function of the current settings, so quick changes build on each other), and
// the services record read fresh, changed in one entry and written whole.
import {
  loadServices,
  loadSettings,
  REVIVERS,
  saveSettings,
  SERVICES,
  type ReviverId,
  type ServiceId,
  type Services,
  type Settings,
} from "../shared";
import { allowed, pageChrome } from "./chrome";
import { makeQueue, type StatusLine } from "./status";

export type SettingsChange = Partial<Settings> | ((current: Settings) => Partial<Settings>);

export function makeWrites(
  status: StatusLine,
  failed: (error: unknown) => void,
  onSaved: (settings: Settings) => void,
) {
  const settingsQueue = makeQueue();
  const servicesQueue = makeQueue();

  function save(change: SettingsChange) {
    return settingsQueue(async () => {
      const patch = typeof change === "function" ? change(await loadSettings()) : change;
      onSaved(await saveSettings(patch));
      status.saved();
    }).catch(failed);
  }

  function writeServices(edit: (services: Services) => void) {
    return servicesQueue(async () => {
      const services = await loadServices();
      edit(services);
      await pageChrome().storage.local.set({ services });
      status.saved();
    }).catch(failed);
  }

  async function writeLocal(items: Record<string, unknown>) {
    try {
      await pageChrome().storage.local.set(items);
      status.saved();
    } catch (error) {
      failed(error);
    }
  }

  /** On needs the service's host permission; refused, the switch goes off again. */
  async function switchService(input: HTMLInputElement, id: ServiceId) {
    const wanted = input.checked;
    const origin = SERVICES[id]?.origin;
    const granted = !wanted || !origin || (await allowed(origin));
    if (!granted) input.checked = false;
    await writeServices((services) => {
      services.on = { ...services.on, [id]: wanted && granted };
    });
  }

  /** A ticked reviver needs its host permission; refused, it is unticked and removed. */
  async function tickReviver(input: HTMLInputElement, id: ReviverId) {
    const keep = input.checked && (await allowed(REVIVERS[id].origin));
    if (!keep) input.checked = false;
    await writeServices((services) => {
      const listed = services.revivers.includes(id);
      if (keep && !listed) services.revivers = [...services.revivers, id];
      if (!keep) services.revivers = services.revivers.filter((reviver) => reviver !== id);
    });
  }

  return { save, writeServices, writeLocal, switchService, tickReviver };
}
