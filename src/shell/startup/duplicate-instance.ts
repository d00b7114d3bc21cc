// One page of the till per origin: a page that writes web storage tells every other page of the origin,
// and a page told so leaves for the duplicate-instance page. Each page writes its mark once it starts.

export const DuplicateInstancePage = '/static/duplicate-instance/index.html';
export const InstanceMarkKey = 'tillora.instance';

export interface GuardedWindow {
  addEventListener(type: 'storage', listener: () => void): void;
  removeEventListener(type: 'storage', listener: () => void): void;
  location: { replace(url: string): void };
  localStorage?: Pick<Storage, 'setItem'>;
}

/** Sends this page away on the first "storage" event; returns the removal. */
export function installDuplicateInstanceGuard(win: GuardedWindow): () => void {
  const onStorage = () => {
    win.removeEventListener('storage', onStorage);
    win.location.replace(DuplicateInstancePage);
  };
  win.addEventListener('storage', onStorage);
  return () => win.removeEventListener('storage', onStorage);
}

/** Tells the other pages of the origin that this one has started. */
export function announceInstance(win: GuardedWindow, mark: string): void {
  win.localStorage?.setItem(InstanceMarkKey, mark);
}
