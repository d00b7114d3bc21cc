// Where a cashup cell puts its content.
export const CashupCellAlign = { left: 'left', right: 'right', center: 'center' } as const;
export type CashupCellAlign = (typeof CashupCellAlign)[keyof typeof CashupCellAlign];
