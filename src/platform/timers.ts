// One-shot and repeating timers and the local clock, on the page's single thread. Looked up on
// the global object at each call, so that tests' fake timers take them over.

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  after(ms: number, fn: () => void): TimerHandle;
  every(ms: number, fn: () => void): TimerHandle;
  cancel(handle: TimerHandle | undefined): void;
  now(): Date;
}

export const timers: Timers = {
  after: (ms, fn) => setTimeout(fn, ms),
  every: (ms, fn) => setInterval(fn, ms) as unknown as TimerHandle,
  cancel: (handle) => {
    if (handle !== undefined) {
      clearTimeout(handle);
      clearInterval(handle);
    }
  },
  now: () => new Date(),
};

/** A one-shot timer of which at most one is pending: starting it again stops the earlier one. */
export class OneShot {
  private handle: TimerHandle | undefined;
  constructor(
    private readonly clock: Timers,
    private readonly ms: number,
    private readonly fn: () => void,
  ) {}
  start(): void {
    this.stop();
    this.handle = this.clock.after(this.ms, () => {
      this.handle = undefined;
      this.fn();
    });
  }
  stop(): void {
    this.clock.cancel(this.handle);
    this.handle = undefined;
  }
  get pending(): boolean {
    return this.handle !== undefined;
  }
}
