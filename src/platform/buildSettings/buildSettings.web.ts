// The web preview reads its settings the same way as the app.
export { buildSettings } from './buildSettings.native';
