/** A bounded ring queue: size + 1 slots, one always free, so it never grows. */
import { log } from "../../engine/log";

export class Circlequeue<T> {
  readonly size: number;
  readonly capacity: number;
  private list: (T | undefined)[];
  private head = 0;
  private tail = 0;

  constructor(size = 0) {
    this.size = size;
    this.capacity = size + 1;
    this.list = new Array(this.capacity);
  }

  private isFull(): boolean {
    return (this.tail + 1) % this.capacity === this.head;
  }

  private static ignored(item: unknown): boolean {
    return item === undefined || item === null || item === "";
  }

  /** Drops the new item when full. */
  enterQueue(item: T): void {
    if (Circlequeue.ignored(item) || this.isFull()) return;
    this.list[this.tail] = item;
    this.tail = (this.tail + 1) % this.capacity;
  }

  /** Drops the oldest item when full. */
  enterQueue2(item: T): void {
    if (Circlequeue.ignored(item)) return;
    if (this.isFull()) {
      log.info("list_is_full");
      this.head = (this.head + 1) % this.capacity;
    }
    this.list[this.tail] = item;
    this.tail = (this.tail + 1) % this.capacity;
  }

  delQueue(): T | null {
    if (this.isEmpty()) return null;
    const item = this.list[this.head] as T;
    this.head = (this.head + 1) % this.capacity;
    return item;
  }

  /** Slot index (not position from head) of the first item strictly equal to item, or -1. */
  find(item: T): number {
    for (let i = this.head; i !== this.tail; i = (i + 1) % this.capacity) {
      if (this.list[i] === item) return i;
    }
    return -1;
  }

  /** The held items, oldest first. */
  getList(): T[] {
    const out: T[] = [];
    for (let i = this.head; i !== this.tail; i = (i + 1) % this.capacity) out.push(this.list[i] as T);
    return out;
  }

  queueSize(): number {
    return (this.tail - this.head + this.capacity) % this.capacity;
  }

  clearQueue(): void {
    this.head = 0;
    this.tail = 0;
  }

  isEmpty(): boolean {
    return this.head === this.tail;
  }
}
