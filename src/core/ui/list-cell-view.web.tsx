import { useCallback, useLayoutEffect, useRef } from 'react';
import {
  type HostInstance,
  type LayoutChangeEvent,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { ListCellViewComponent, ListCellViewProps } from './list-cell-view-types';

// What a cell lays out never moves the cells around it; containing paint as well spares the
// browser repainting around it too, but clips whatever the cell draws outside its box.
const styles = StyleSheet.create({
  layout: { contain: 'layout' } as ViewStyle,
  layoutAndPaint: { contain: 'layout paint' } as ViewStyle,
});

type Report = (event: LayoutChangeEvent) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null = null;

/** The cell's box relative to the list's content, read when layout is already up to date. */
function layoutOf(cell: HTMLElement): LayoutChangeEvent['nativeEvent']['layout'] {
  const parent = cell.parentElement;
  if (parent === null || cell.offsetParent === parent) {
    return {
      x: cell.offsetLeft,
      y: cell.offsetTop,
      width: cell.offsetWidth,
      height: cell.offsetHeight,
    };
  }
  const box = cell.getBoundingClientRect();
  const origin = parent.getBoundingClientRect();
  return {
    x: box.left - origin.left,
    y: box.top - origin.top,
    width: box.width,
    height: box.height,
  };
}

/**
 * One observer for every cell. Its callback runs right after the browser's layout, so reading the
 * boxes there forces nothing; a View's `onLayout` on the web measures each node later, in a timer
 * of its own, walking all its ancestors, which forces a fresh layout per cell while a list scrolls.
 */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const cell = entry.target as HTMLElement;
      const report = reports.get(cell);
      // A cell hidden with its screen (display: none) has no box to tell; it tells its size
      // again when shown. Reporting 0 × 0 would make the list lay out every cell anew, twice.
      if (report === undefined || cell.offsetParent === null) continue;
      report({
        nativeEvent: { layout: layoutOf(cell) },
        timeStamp: Date.now(),
      } as LayoutChangeEvent);
    }
  });
  return observer;
}

function cellView(contained: ViewStyle): ListCellViewComponent {
  return function ListCell({ style, onLayout, ref, children }: ListCellViewProps) {
    const node = useRef<HTMLElement | null>(null);
    const latest = useRef(onLayout);
    latest.current = onLayout;
    const listening = onLayout !== undefined;

    // The list keeps its own reference to the cell's view, to measure it when it needs to.
    const attach = useCallback(
      (view: HostInstance | null) => {
        node.current = view as unknown as HTMLElement | null;
        if (typeof ref === 'function') ref(view);
        else if (ref != null) ref.current = view;
      },
      [ref],
    );

    useLayoutEffect(() => {
      const cell = node.current;
      if (!listening || cell === null) return;
      reports.set(cell, (event) => latest.current?.(event));
      const cells = cellObserver();
      cells.observe(cell);
      return () => {
        cells.unobserve(cell);
        reports.delete(cell);
      };
    }, [listening]);

    return (
      <View ref={attach} style={[style, contained]}>
        {children}
      </View>
    );
  };
}

export const ListCellView: ListCellViewComponent = cellView(styles.layout);
export const PaintContainedListCellView: ListCellViewComponent = cellView(styles.layoutAndPaint);
