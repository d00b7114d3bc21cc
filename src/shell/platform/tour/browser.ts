// The tour service in a page: its loader script in the head, and the globals through which the script and
// the page talk (`productFruits`, `productFruitsUser`, `pfDisableUrlChangeDetection`, `productFruitsInit`,
// `productFruitsUnmounted`).
import { localError } from '../../../common';
import type { TourClient, TourUser } from '.';

interface TourPageObject {
  language?: string;
  code?: string;
  identifyUser?: (user: TourUser) => void;
  services?: { destroy?: () => void };
  pageChanged?: () => void;
}

export interface TourScope {
  productFruits?: TourPageObject;
  productFruitsUser?: TourUser;
  pfDisableUrlChangeDetection?: boolean;
  productFruitsInit?: () => void;
  productFruitsUnmounted?: boolean;
}

export class BrowserTourClient implements TourClient {
  private script: HTMLScriptElement | undefined;
  private mounted = false;

  constructor(
    private readonly scriptAddress: string,
    private readonly scope: TourScope = globalThis as TourScope,
    private readonly page: Document = document,
  ) {}

  mount(projectCode: string, language: string, user: TourUser): void {
    // Without a code nothing is touched and `mounted` stays as it was, so a first mount of this
    // kind leaves nothing for `unmount` to undo.
    if (projectCode === '') return;
    const address = new URL(this.scriptAddress);
    // Code fetched from outside runs in the till's page: never over a connection anyone could change.
    if (address.protocol !== 'https:') throw localError(`The tour script must come over https, not from ${address.origin}`);
    const scope = this.scope;
    // Set after the address checks, so a refused address does not make a later `unmount` clear the
    // globals.
    this.mounted = true;
    // Removing a script element does not unload its code, so after an unmount the init function it
    // left behind is called again instead of fetching the script twice. The user, language and
    // code are put in place before that call.
    if (scope.productFruitsUnmounted && typeof scope.productFruitsInit === 'function') {
      scope.productFruitsUser = user;
      scope.productFruits = { ...scope.productFruits, language, code: projectCode };
      scope.productFruitsUnmounted = false;
      scope.productFruitsInit();
      return;
    }
    // First load: the globals are filled before the script is appended, so they are there when it
    // runs. `searchParams.set` keeps other query values, so an address ending in `?v=1` gets `&c=`
    // and the code added.
    if (!scope.productFruits) {
      scope.productFruitsUser = user;
      scope.productFruits = { language, code: projectCode };
      scope.pfDisableUrlChangeDetection = true;
      address.searchParams.set('c', projectCode);
      const script = this.page.createElement('script');
      script.async = true;
      script.src = address.href;
      this.page.head.append(script);
      this.script = script;
    } else if (typeof scope.productFruits.identifyUser === 'function') {
      // The service is already on the page, so just the user is passed on; the language and code
      // of this call are not applied.
      scope.productFruits.identifyUser(user);
    }
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    const scope = this.scope;
    // Called before the globals are deleted, since `destroy` is reached through them. The flag set
    // at the end lets the next `mount` take the restart path.
    scope.productFruits?.services?.destroy?.();
    delete scope.productFruits;
    delete scope.productFruitsUser;
    this.script?.remove();
    this.script = undefined;
    scope.productFruitsUnmounted = true;
  }

  pageChanged(): void {
    this.scope.productFruits?.pageChanged?.();
  }
}
