export { readHeader } from "./header";
export { MAX_SCRIPT_BYTES, makeScript, utf8Bytes } from "./makeScript";
export { TORN_ALL, tornPattern } from "./patterns";
export { prelude, storagePrefix } from "./prelude";
export {
  loadScripts,
  registrationOf,
  saveScripts,
  syncScripts,
  userScriptsAllowed,
} from "./registry";
export type { InstalledScript, RunAt, ScriptHeader, ScriptRegistration, UserScript } from "./types";
