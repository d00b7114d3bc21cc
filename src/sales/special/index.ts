export { SpecialOrder, ParseCode, CheckCode, CheckOrder, GenerateTestCode, wholeCents, paidStateOfDigit } from './special-order';
