// The states of a payment on the cloud.

export enum PaymentStatus {
  Requested = 1,
  InProgress = 2,
  Cancelled = 3,
  Completed = 4,
  Failed = 5,
  Reversing = 6,
  Reversed = 7,
  Pending = 8,
}
