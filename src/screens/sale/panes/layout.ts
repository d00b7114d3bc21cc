// The sale screen's pane grid: the gap between buttons of the pane grids.
export const StandardSpacing = '0.5rem';
