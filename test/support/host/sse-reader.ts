// Reads server-sent event frames ("data: <json>" and a blank line) one at a time from a response body.

export interface FrameReader {
  /** The next frame's parsed data; rejects after `timeoutMs` without one. */
  next(timeoutMs?: number): Promise<{ event: string; payload: unknown }>;
  close(): Promise<void>;
}

export function readFrames(body: ReadableStream<Uint8Array>): FrameReader {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet handed out, kept between calls because chunks and frames need not
  // line up. If one chunk brings two frames, the first call returns one and the second call finds
  // the other here without reading.
  let buffer = '';
  const take = async (): Promise<{ event: string; payload: unknown }> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = frame
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6))
          .join('\n');
        return JSON.parse(data) as { event: string; payload: unknown };
      }
      const { done, value } = await reader.read();
      if (done) throw new Error('Event stream ended');
      // Stream mode holds back the bytes of a character split across two chunks until the rest
      // arrives.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  return {
    next: (timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`No event within ${timeoutMs} ms`)), timeoutMs);
        take().then(
          (frame) => {
            clearTimeout(timer);
            resolve(frame);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
      }),
    // Cancelling ends a read that is still waiting, so a pending `next` rejects with "Event stream
    // ended" rather than running into its timeout.
    close: () => reader.cancel().catch(() => undefined),
  };
}
