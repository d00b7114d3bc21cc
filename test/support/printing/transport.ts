// A print transport for tests: records every request and fails for the addresses it is told are down.
import { Err, ErrorLevel, ErrorSource } from '../../../src/common';
import type { PrintRequest } from '../../../src/common';
import type { PrintTransport } from '../../../src/printing';

export interface RecordingTransport extends PrintTransport {
  requests: PrintRequest[];
  /** Addresses whose requests fail with the printer's error. */
  down: Set<string>;
  /** Holds every request until `release` is called. */
  hold(): void;
  release(): void;
}

export function recordingTransport(): RecordingTransport {
  let gate: Promise<void> | undefined;
  let open: (() => void) | undefined;
  const transport: RecordingTransport = {
    requests: [],
    down: new Set(),
    hold() {
      gate = new Promise((resolve) => (open = resolve));
    },
    release() {
      open?.();
      gate = undefined;
    },
    async processPrintRequest(request) {
      transport.requests.push(request);
      if (gate) await gate;
      const address = request.settings.metadata.ipAddress ?? '';
      if (transport.down.has(address)) throw new Err(ErrorLevel.Error, ErrorSource.Remote, `Printer at ${address} is not answering`);
      return true;
    },
  };
  return transport;
}
