// Switches for tests: make requests under a path answer with a given failure, never answer at all, or lose
// their connection as a server that has gone does.
import type { NextFunction, Request, Response } from 'express';

export type Fault =
  | { kind: 'status'; status: number; body?: string; contentType?: string }
  | { kind: 'hang' }
  | { kind: 'drop' };

export class FaultSwitches {
  private readonly faults = new Map<string, Fault>();

  /** Every request whose path starts with the prefix meets the fault until `clear`. */
  inject(pathPrefix: string, fault: Fault): void {
    this.faults.set(pathPrefix, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  readonly middleware = (req: Request, res: Response, next: NextFunction): void => {
    const fault = [...this.faults].find(([prefix]) => req.path.startsWith(prefix))?.[1];
    if (!fault) return next();
    if (fault.kind === 'hang') return;
    if (fault.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    res.status(fault.status).type(fault.contentType ?? 'text/plain').send(fault.body ?? '');
  };
}
