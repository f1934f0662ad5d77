import type { RefObject } from 'react';

export interface MouseDragOptions {
  /** The paging list; on the web its scrollable node is the element that scrolls. */
  list: RefObject<{ getScrollableNode(): unknown } | null>;
  /** One page's width. */
  width: number;
  lastPage: number;
  /** A press has moved far enough to drag the pages. */
  onGrab: () => void;
  /** The drag was let go at `offset`; the pages settle on `page`. */
  onRelease: (page: number, offset: number) => void;
}

export type UseMouseDrag = (options: MouseDragOptions) => void;

// Android pages a finger's drag natively and has no mouse to drag with; the
// web build has its own (mouseDrag.web.ts).
export const useMouseDrag: UseMouseDrag = () => {};
