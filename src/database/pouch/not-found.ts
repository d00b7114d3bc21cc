// Telling a document that is not there from a read that failed.

/** True when the database said the document does not exist (as opposed to any other failure). */
export function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404;
}
