import { type ReactNode, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OverlayEntryHandle } from '../engine';

// React offers no public way to ask whether a render is under way. The
// overlay's own views therefore mark the stretch from their render to their
// commit as the frame being built; work requested inside it is held back
// until that commit, as a post-frame callback would be.
let building = false;
let postFrameCallbacks: (() => void)[] = [];

/** True while the overlay is rendering and not yet committed. */
export function isPersistentCallbacks(): boolean {
  return building;
}

export function addPostFrameCallback(callback: () => void): void {
  postFrameCallbacks.push(callback);
}

// Marking the frame during render is deliberate and idempotent: it only holds
// back work until the commit below.
function beginFrame() {
  building = true;
}

function endFrame() {
  building = false;
  const callbacks = postFrameCallbacks;
  postFrameCallbacks = [];
  callbacks.forEach((callback) => callback());
}

/** Counts the calling view's render as part of the frame; the frame ends when it commits. */
export function useFrame(): void {
  beginFrame();
  useLayoutEffect(endFrame);
}

/** An overlay layer that builds its content through `builder` whenever it is asked to. */
export class OverlayEntry implements OverlayEntryHandle {
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(readonly builder: () => ReactNode) {}

  markNeedsBuild(): void {
    if (isPersistentCallbacks()) addPostFrameCallback(() => this.#rebuild());
    else this.#rebuild();
  }

  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly version = () => this.#version;

  #rebuild() {
    this.#version++;
    this.#listeners.forEach((listener) => listener());
  }
}

/** Draws an entry above the layers below it; touches outside its content reach them. */
export function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  useSyncExternalStore(entry.subscribe, entry.version);
  useFrame();
  return (
    <View testID="overlay-entry" style={styles.layer}>
      {entry.builder()}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
