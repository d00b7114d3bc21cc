// One animation-frame request at a time, repeated while the loop runs.

export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** The page's animation frames, looked up when used so that the module loads where there are none. */
export const windowFrames: FrameScheduler = {
  request: (callback) => globalThis.requestAnimationFrame(() => callback()),
  cancel: (handle) => globalThis.cancelAnimationFrame(handle),
};

export class FrameLoop {
  private running = false;
  private pending: number | undefined;

  constructor(
    readonly callback: () => void,
    private readonly frames: FrameScheduler = windowFrames,
  ) {}

  status(): boolean {
    return this.running;
  }

  start(): void {
    this.running = true;
    this.queue();
  }

  stop(): void {
    this.running = false;
    this.queue();
  }

  private queue(): void {
    if (this.pending !== undefined) this.frames.cancel(this.pending);
    this.pending = this.running ? this.frames.request(() => this.execute()) : undefined;
  }

  private execute(): void {
    this.pending = undefined;
    this.queue();
    this.callback();
  }
}
