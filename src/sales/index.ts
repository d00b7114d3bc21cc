// The sales domain: the sale record and its basket, totals, permitted actions, special-order codes and cashups.
export * from './record';
export * from './totals';
export * from './rules';
export * from './special';
export * from './logic';
export * from './cashup';
export * from './documents';
export * from './services';
export * from './payments';
export * from './online';
export * from './login';
