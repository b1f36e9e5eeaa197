// Build-time settings from Vite's environment (VITE_…). The defaults are what a production build
// uses: the real services over TLS, and no token or key of any kind. The stand-in's values live in
// `.env.development`, which the dev server (`npm start`, the end-to-end tests) and the unit tests
// read.

import { readSettings } from "./settings_reader";

export { readSettings, type Settings, type SettingsEnvironment } from "./settings_reader";

export const settings = readSettings(import.meta.env);
