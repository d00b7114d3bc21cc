// The grid tables of the cashup pages; sections come from the kit (`CashupSection`).
export { CashupCellAlign } from './cell-align';
export { default as TableTitle } from './TableTitle.vue';
export { default as CashupTable } from './CashupTable.vue';
export { default as CashupRow } from './CashupRow.vue';
export { default as CashupCell } from './CashupCell.vue';
