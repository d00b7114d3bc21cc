// The date and time formats printed on slips, in the device's local time.

const Months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "3 March, 2025". */
export function FormatDate(milliseconds: number): string {
  const date = new Date(milliseconds);
  return `${date.getDate()} ${Months[date.getMonth()]}, ${date.getFullYear()}`;
}

/** "12:05am", "1:30pm". */
export function FormatTime(milliseconds: number): string {
  const date = new Date(milliseconds);
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes}${hours < 12 ? 'am' : 'pm'}`;
}
