export { SpecialOrder, ParseCode, CheckCode, CheckOrder, GenerateTestCode, WholeCents, PaidStateOfDigit } from './special-order';
