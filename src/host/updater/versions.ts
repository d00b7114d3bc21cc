// Dotted version texts compared part by part, each part read as a base-36 number.

export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const x = parseInt(left[i] ?? '0', 36);
    const y = parseInt(right[i] ?? '0', 36);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}
