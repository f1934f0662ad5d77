// The overlay's entry point: the engine's API, and the presentation's host,
// which the app registers with `registerOverlayHost()` before its first render.
export * from './src/engine';
export { registerOverlayHost } from './src/widgets/loading';
