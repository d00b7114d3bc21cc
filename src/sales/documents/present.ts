// Fields that replicated documents may carry as null as well as leave out.
export function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}
