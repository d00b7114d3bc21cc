// Method decorator: the decorated methods of one instance run one after another, in call order.
import { Chain } from './chain';

const chains = new WeakMap<object, Chain>();

export function chainOf(owner: object): Chain {
  let chain = chains.get(owner);
  if (!chain) {
    chain = new Chain();
    chains.set(owner, chain);
  }
  return chain;
}

export function chained<This extends object, A extends unknown[], R>(
  method: (this: This, ...args: A) => Promise<R>,
  _context: ClassMethodDecoratorContext<This, (this: This, ...args: A) => Promise<R>>,
): (this: This, ...args: A) => Promise<R> {
  return function (this: This, ...args: A): Promise<R> {
    return chainOf(this).Do(() => method.apply(this, args));
  };
}
