// The customer display page: the stored picture, reloaded when the main page says so.
import { Storage, handle } from '../../src/common';
import { hostPresentation } from '../../src/shell';
import { startCustomerDisplayPage } from '../../src/screens/backoffice';

startCustomerDisplayPage({
  image: document.getElementById('picture') as HTMLImageElement,
  backdrop: document.getElementById('backdrop') as HTMLImageElement,
  storage: Storage,
  bridge: hostPresentation(),
  reload: () => window.location.reload(),
}).catch(handle);
