// Modals tell the guided-tour client that the page changed. The client registers itself here once it is
// loaded; until then nothing is told.

let pageChanged: (() => void) | undefined;

/** Called by the guided-tour client when it loads (and with nothing when it goes away). */
export function setTourPageChanged(listener: (() => void) | undefined): void {
  pageChanged = listener;
}

export function tellTourPageChanged(): void {
  pageChanged?.();
}
