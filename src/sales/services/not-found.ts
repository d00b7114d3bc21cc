// Reading a document that may not be there.
import { isNotFound } from '../../database';

export type ReadOutcome<T> = { found: true; doc: T } | { found: false };

/** The document, or not found; any other failure is passed on. */
export async function readIfPresent<T>(read: () => Promise<T>): Promise<ReadOutcome<T>> {
  try {
    return { found: true, doc: await read() };
  } catch (error) {
    if (isNotFound(error)) return { found: false };
    throw error;
  }
}

/** The document, or nothing when it cannot be read for any reason. */
export async function readOrNothing<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch {
    return undefined;
  }
}
