// The day's code that unlocks the advanced cloud settings of one store: from the store id, the date and the
// product's unlock text (a setting; see `cloudServers`).
import SparkMD5 from 'spark-md5';

const two = (value: number) => String(value).padStart(2, '0');

/** "dd/mm/yyyy" of the local date. */
export function codeDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The MD5 of "<store id> <dd/mm/yyyy> <unlock text>" in hexadecimal, reversed, its first 8 digits upper case. */
export function computeAdvancedSettingsCode(storeId: string | number, date: Date, unlockText: string): string {
  const digest = SparkMD5.hash(`${String(storeId)} ${codeDate(date)} ${unlockText}`);
  return [...digest].reverse().join('').slice(0, 8).toUpperCase();
}
