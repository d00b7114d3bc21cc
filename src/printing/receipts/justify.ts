// Two texts on a line of a given width: the first at the left edge, the second ending at the right edge.
import { padStart, repeat } from '../layout';

/**
 * The lines of a left and a right text. Two texts keep at least one blank between them; when they do not fit
 * on one line that way, the left text stands on its own line and the right one ends the next line. An empty
 * text needs no blank, so the other one alone may fill the line.
 */
export function justify(left: string, right: string, width: number): string[] {
  const room = Math.floor(width);
  if (left !== '' && right !== '' && left.length + 1 + right.length > room) return [left, padStart(right, room)];
  return [left + repeat(' ', room - left.length - right.length) + right];
}
