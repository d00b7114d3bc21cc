// A note of a basket line or of the invoice: at most 75 characters; an empty note is no note.
export const NoteMaxLength = 75;

export type NoteTarget = 'Item' | 'Invoice';

/** The note to store (none for an empty one), or false when it is too long. */
export function noteToStore(text: string): string | undefined | false {
  if (text.length > NoteMaxLength) return false;
  return text === '' ? undefined : text;
}
