// Telling a document that is not there from a read that failed.
import type { PouchHandle } from './types';

/** True when the database said the document does not exist (as opposed to any other failure). */
export function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404;
}

/** The document of this id, or nothing when the database has none; any other failure is passed on. */
export async function readOptional<T>(db: PouchHandle, id: string): Promise<T | undefined> {
  try {
    return (await db.get(id)) as T;
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}
