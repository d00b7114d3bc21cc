// Replicated documents may carry a field as null as well as leave it out.
export function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}
