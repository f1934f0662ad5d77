// How a drag of the carousel's pages ends, the way Android pages a finger's
// drag (React Native's horizontal ScrollView, smoothScrollAndSnap): on the
// nearest page, unless a flick carries it on to the next page in the flick's
// direction. A drag moves at most one page from where it began.

/** A flick is at least this fast (logical pixels per ms) and this long (logical pixels). */
const flickSpeed = 0.4;
const flickTravel = 25;
/** The speed at the release is the speed over this last stretch of the drag (ms). */
const speedWindow = 100;

/** The list's offset while a drag moves it: at most a page either side of `from`, within the list. */
export function dragOffset(from: number, startOffset: number, travel: number, width: number, lastPage: number): number {
  const least = Math.max(from - 1, 0) * width;
  const most = Math.min(from + 1, lastPage) * width;
  return Math.min(Math.max(startOffset + travel, least), most);
}

/** The recent offsets of a drag, for its speed when it is let go. */
export class DragTrack {
  #points: { time: number; offset: number }[] = [];

  add(time: number, offset: number): void {
    this.#points.push({ time, offset });
    while (time - this.#points[0]!.time > speedWindow) this.#points.shift();
  }

  /** Logical pixels per ms, positive toward later pages; 0 when the drag had come to rest. */
  speed(): number {
    const first = this.#points[0];
    const last = this.#points.at(-1);
    return first && last && last.time > first.time ? (last.offset - first.offset) / (last.time - first.time) : 0;
  }
}

export interface DragEnd {
  /** The page the drag started on. */
  from: number;
  /** The list's offset when it was let go. */
  offset: number;
  /** The list's speed then, in logical pixels per ms, positive toward later pages. */
  speed: number;
}

/** The page a drag settles on. */
export function pageAfterDrag({ from, offset, speed }: DragEnd, width: number, lastPage: number): number {
  const flicked = Math.abs(speed) >= flickSpeed && Math.abs(offset - from * width) >= flickTravel;
  const at = offset / width;
  const page = !flicked ? Math.round(at) : speed > 0 ? Math.ceil(at) : Math.floor(at);
  return Math.min(Math.max(page, 0), lastPage);
}
