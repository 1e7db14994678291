import { Socket } from 'node:net';

/** What the slab needs to know of the response a body was given to. */
export interface SentResponse {
  readonly writableEnded: boolean;
  readonly writableLength: number;
  readonly socket: unknown;
}

/**
 * Memory for answer bodies, cut from slabs: Buffer.allocUnsafe gives a body of some 20 KB memory of
 * its own each time (it pools only small buffers), which costs more than filling it. Memory of a
 * body that may still be sent is never written again: once a slab is full, the next body starts a
 * new one, and the old one is freed with the last body still being sent from it. Only a body that
 * is known to be sent already gives its place back (`sent`), so that the next one is written to
 * memory the processor still holds in its caches rather than to fresh pages.
 */
export class BodySlab {
  private slab: Buffer;
  private used = 0;
  /** Where the latest body of the current slab starts; -1 once it gave its place back. */
  private lastAt = -1;

  constructor(private readonly size = 512 * 1024) {
    this.slab = Buffer.allocUnsafeSlow(size);
  }

  /** A body of `length` bytes, to be filled and sent. */
  take(length: number): Buffer {
    if (length > this.size / 4) return Buffer.allocUnsafeSlow(length);
    if (this.used + length > this.size) {
      this.slab = Buffer.allocUnsafeSlow(this.size);
      this.used = 0;
    }
    const body = this.slab.subarray(this.used, this.used + length);
    this.lastAt = this.used;
    // The next body starts on an 8-byte boundary.
    this.used = (this.used + length + 7) & ~7;
    return body;
  }

  /**
   * To be called once `body` was handed to `response`. If the response has ended on a real socket
   * with nothing left to write, the kernel has every byte and nothing reads the body again: if it
   * is the latest body of the current slab, the next one takes its place. (A test's injected
   * response keeps the buffer itself, and a slow client's bytes may still wait in Node's buffer.)
   */
  sent(body: Buffer, response: SentResponse): void {
    if (!response.writableEnded || response.writableLength !== 0 || !(response.socket instanceof Socket)) return;
    if (body.buffer === this.slab.buffer && body.byteOffset - this.slab.byteOffset === this.lastAt) {
      this.used = this.lastAt;
      this.lastAt = -1;
    }
  }
}
