// The friend carousel's motion, apart from its drawing: a strip of entries
// 700 units apart that runs left to a fixed target, eases in and wraps the
// entries that leave the frame on the left round to its right end.

/** The friend photo size, dialog units. */
export const IMAGE_SIZE = 600;
/** One entry and the gap after it. */
const SPACING = 700;
/** Where the strip stops: the eleventh entry stands in the middle of the 800-unit frame. */
export const CAROUSEL_TARGET = 400 - IMAGE_SIZE / 2 - SPACING * 10;
/** The most the strip moves left in one tick. */
const MAX_STEP = 60;

interface CarouselEntry {
  x: number;
}

export class Carousel<T extends CarouselEntry> {
  x = 0;
  /** The strip's entries in child order: the leftmost first once wrapped. */
  entries: T[] = [];
  running = false;

  load(entries: readonly T[]): void {
    this.entries = entries.slice();
    this.entries.forEach((entry, k) => {
      entry.x = SPACING * k;
    });
    this.x = 0;
    this.running = true;
  }

  /** One tick; gives the entry to challenge when the strip has come to rest, else null. */
  step(): T | null {
    if (!this.running) return null;
    this.x += Math.max((CAROUSEL_TARGET - this.x) / 10, -MAX_STEP);
    this._wrap();
    if (Math.abs(CAROUSEL_TARGET - this.x) < 5) return this.stop(true);
    return null;
  }

  /** Puts the strip at its target; reached by the motion, it gives the entry in the middle of the frame. */
  stop(reached: boolean): T | null {
    this.x = CAROUSEL_TARGET;
    while (this._wrap());
    const was = this.running;
    this.running = false;
    return reached && was ? (this.entries[1] ?? null) : null;
  }

  /** Moves every entry whose right edge has left the frame to the strip's end; true when one moved. */
  private _wrap(): boolean {
    const n = this.entries.length;
    let moved = false;
    for (const entry of this.entries.slice()) {
      if (entry.x + this.x + IMAGE_SIZE < 0) {
        entry.x += n * SPACING;
        this.entries.splice(this.entries.indexOf(entry), 1);
        this.entries.push(entry);
        moved = true;
      }
    }
    return moved;
  }
}

/** A friend's photo may come only from https or data addresses. */
export function isPhotoAddress(address: unknown): address is string {
  return typeof address === 'string' && /^(https:\/\/|data:image\/)/i.test(address);
}

/** The players of an answer that are new, by id, and have a usable photo. */
export function newFriends<P extends { getID(): unknown; getPhoto(): unknown }>(players: unknown, known: Set<string>): P[] {
  if (!Array.isArray(players)) return [];
  const fresh: P[] = [];
  for (const p of players as P[]) {
    if (!p || typeof p.getID !== 'function' || typeof p.getPhoto !== 'function') continue;
    const id = String(p.getID());
    if (known.has(id) || !isPhotoAddress(p.getPhoto())) continue;
    known.add(id);
    fresh.push(p);
  }
  return fresh;
}
