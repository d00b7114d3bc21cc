// Where a cashup cell puts its content: the kit's own cell alignments.
export { TableCellAlign as CashupCellAlign } from '../../../../shell/kit';
