// The overlay's entry point: the engine's API, with the presentation loaded,
// so that `LoadingOverlay.init()` finds the host builder it registers.
export * from './src/engine';
export { OverlayHost } from './src/widgets/loading';
