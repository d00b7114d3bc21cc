// The retry back-off of a live replication: a random first delay of up to 2 s, then doubling up to a cap.
export const FirstRetryMaxDelay = 2000;

export function replicationBackOff(maxDelay: number, random: () => number = Math.random): (previous: number) => number {
  return (previous) => (previous > 0 ? Math.min(previous * 2, maxDelay) : random() * FirstRetryMaxDelay);
}
