import { withDemoStationDefaults } from '../src/config/demoStation';
import type { SettingsSource } from '../src/config/readSettings';

// The tests run the app's code against the demo station unless they set a station of their own, as
// a build does (metro.config.js).
Object.assign(process.env, withDemoStationDefaults(process.env as SettingsSource));
