// How a popup button's colour becomes a kit button type.
import { ButtonType } from '../kit';

const Types: readonly string[] = Object.values(ButtonType);

/** "primary", "secondary" and "tertiary" are kit types; any other colour, or none, gives "primary". */
export function buttonTypeOf(color: string | undefined): ButtonType {
  return color !== undefined && Types.includes(color) ? (color as ButtonType) : ButtonType.primary;
}
