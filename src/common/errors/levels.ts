// How serious an error is, and where it came from.

export enum ErrorLevel {
  Silent = 0,
  Warning = 1,
  Error = 2,
  Critical = 3,
}

export const ErrorSource = {
  User: 'User',
  Local: 'Local',
  Remote: 'Remote',
  Unknown: 'Unknown',
} as const;

export type ErrorSource = (typeof ErrorSource)[keyof typeof ErrorSource];

export function levelName(level: ErrorLevel): string {
  return ErrorLevel[level] ?? '';
}
