import { useEffect, useLayoutEffect, useRef } from 'react';

import { DragTrack, dragOffset, pageAfterDrag } from './drag';
import type { UseMouseDrag } from './mouseDrag';

// A browser scrolls a list under a finger but not under a mouse: here a
// press and drag with the main button moves the pages, as a finger would.

/** A press that moves less than this (logical pixels) stays a click. */
const grabDistance = 6;

interface Press {
  pointerId: number;
  x: number;
  from: number;
  startOffset: number;
  offset: number;
  grabbed: boolean;
  track: DragTrack;
}

export const useMouseDrag: UseMouseDrag = (options) => {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const { list } = options;

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    let press: Press | undefined;

    const follow = (event: PointerEvent, current: Press) => {
      const { width, lastPage } = latest.current;
      current.offset = dragOffset(current.from, current.startOffset, current.x - event.clientX, width, lastPage);
      current.track.add(event.timeStamp, current.offset);
    };
    const move = (event: PointerEvent) => {
      if (press?.pointerId !== event.pointerId) return;
      if (!press.grabbed) {
        if (Math.abs(event.clientX - press.x) < grabDistance) return;
        press.grabbed = true;
        latest.current.onGrab();
      }
      follow(event, press);
      node.scrollLeft = press.offset;
    };
    const stop = () => {
      press = undefined;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
    const release = (event: PointerEvent) => {
      const current = press;
      if (current?.pointerId !== event.pointerId) return;
      stop();
      if (!current.grabbed) return;
      follow(event, current);
      const { width, lastPage, onRelease } = latest.current;
      const page = pageAfterDrag({ from: current.from, offset: current.offset, speed: current.track.speed() }, width, lastPage);
      onRelease(page, node.scrollLeft);
    };
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0 || press) return;
      // No text selection and no dragging a slide's picture away; the click still comes.
      event.preventDefault();
      const startOffset = node.scrollLeft;
      press = {
        pointerId: event.pointerId,
        x: event.clientX,
        from: Math.round(startOffset / latest.current.width),
        startOffset,
        offset: startOffset,
        grabbed: false,
        track: new DragTrack(),
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', release);
      window.addEventListener('pointercancel', release);
    };

    node.addEventListener('pointerdown', down);
    return () => {
      node.removeEventListener('pointerdown', down);
      stop();
    };
  }, [list]);
};
