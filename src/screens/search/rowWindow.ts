// Which rows of a list of fixed-height rows to draw: those in view and a few beyond each edge,
// so a short scroll or a Tab to the next row finds it drawn. Worked out from the scroll offset
// alone, never by measuring rows, so a list of any length costs what its window costs.

export type RowWindow = { first: number; end: number };

export type ListGeometry = {
  rowHeight: number;
  // Space above the first row (the list's top padding).
  leading: number;
  count: number;
  // Rows drawn beyond each edge of the view.
  overscan: number;
};

export function rowWindow(
  { rowHeight, leading, count, overscan }: ListGeometry,
  offset: number,
  viewport: number,
): RowWindow {
  const clamp = (row: number) => Math.min(count, Math.max(0, row));
  const top = offset - leading;
  return {
    first: clamp(Math.floor(top / rowHeight) - overscan),
    end: clamp(Math.ceil((top + viewport) / rowHeight) + overscan),
  };
}

export const sameWindow = (a: RowWindow, b: RowWindow): boolean =>
  a.first === b.first && a.end === b.end;
