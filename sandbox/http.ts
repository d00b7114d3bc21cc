// Small helpers shared by the sandbox's API routes.
import type { NextFunction, Request, RequestHandler, Response } from 'express';

/** Answers with a status and a JSON body {message}. */
export function sendError(res: Response, status: number, message: string): void {
  res.status(status).json({ message });
}

/** An express handler from an async function; a failure goes to express's error handling. */
export function route(handler: (req: Request, res: Response) => Promise<void> | void): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    Promise.resolve()
      .then(() => handler(req, res))
      .catch(next);
  };
}

/** The token of a "Bearer" Authorization header, or none. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : undefined;
}
