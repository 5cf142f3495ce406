import type { ListCellViewComponent } from './list-cell-view-types';

export type { ListCellViewProps } from './list-cell-view-types';

/**
 * The view a list draws one cell in (its `CellRendererComponent`), telling the list the cell's
 * place and size within the list's content whenever its size changes, as a View's `onLayout`.
 */
export declare const ListCellView: ListCellViewComponent;

/** The same, for cells that draw nothing outside their box (no shadows): cheaper on the web. */
export declare const PaintContainedListCellView: ListCellViewComponent;
