import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { type ModuleRuns, recordModuleRuns } from './moduleRuns';

// The Android bundle's module runs up to `main`, without a phone: the bundle
// runs in a JavaScript context of its own whose native side (React Native's
// TurboModules and host functions, Expo's modules) is one object that answers
// every property read and call with itself. Nothing native happens, but every
// module factory that runs on the phone before `main` runs here too, in the
// same order; the times are Node's, not Hermes's, and are not reported.

/** Answers every read, call and construction with itself; never a promise. */
const anything: object = new Proxy(function native() {}, {
  get: (_, key) => (key === 'then' ? undefined : key === Symbol.toPrimitive ? () => 0 : key === Symbol.iterator ? function* none() {} : anything),
  apply: () => anything,
  construct: () => anything,
});

export function androidModuleRuns(bundleFile: string): ModuleRuns {
  const quiet = { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {}, group() {}, groupEnd() {}, time() {}, timeEnd() {} };
  const context: Record<string, unknown> = {
    console: quiet,
    performance,
    // Timers never fire: what runs after the bundle's first pass is not counted.
    setTimeout: () => 0,
    clearTimeout() {},
    setInterval: () => 0,
    clearInterval() {},
    setImmediate: () => 0,
    queueMicrotask,
    // What Hermes has built in, and React Native's polyfills expect.
    ...{ TextEncoder, TextDecoder, URL, URLSearchParams, AbortController, AbortSignal, Event, EventTarget, structuredClone, atob, btoa, WeakRef, FinalizationRegistry },
    nativePerformanceNow: () => performance.now(),
    nativeModuleProxy: anything,
    nativeFabricUIManager: anything,
    __turboModuleProxy: () => anything,
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    RN$Bridgeless: true,
    RN$registerCallableModule() {},
    RN$isNativeComponentRegistered: () => true,
    expo: anything,
  };
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);
  vm.runInContext(recordModuleRuns, context);
  vm.runInContext(readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
  const { defined, runs } = context.__moduleRuns as ModuleRuns;
  return { defined, runs: runs.map((run) => [...run]) };
}
