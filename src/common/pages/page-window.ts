// What the small maintenance pages use of their window.

export interface PageWindow {
  alert(text: string): void;
  history: { length: number; back(): void };
  location: { assign(url: string): void };
}

/** Where a page goes when it has no page to go back to. */
export const MainPage = '/static/index.html';

export function goBack(win: PageWindow): void {
  try {
    if (win.history.length > 1) {
      win.history.back();
      return;
    }
  } catch {
    // Falls through to the main page.
  }
  win.location.assign(MainPage);
}
