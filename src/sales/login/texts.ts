// The login service's notices, with their built-in English texts.

export const ClockTexts = {
  ClockIn: { key: 'misc.time_and_attendance.clock_in_success', english: 'Employee {employeeName} clocked in' },
  ClockOut: { key: 'misc.time_and_attendance.clock_out_success', english: 'Employee {employeeName} clocked out' },
} as const;

/** The English text with its named values filled in. */
export function fillIn(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? values[name] : whole));
}
