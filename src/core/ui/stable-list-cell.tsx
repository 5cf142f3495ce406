import type { CellRendererProps } from '@react-native/virtualized-lists';
import { isValidElement, memo } from 'react';
import { View, type ViewProps } from 'react-native';

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** The same node, or elements of the same type and key with shallowly equal props. */
function sameNode(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((node, index) => sameNode(node, b[index]));
  }
  return (
    isValidElement(a) &&
    isValidElement(b) &&
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

/**
 * A list's cell wrapper (FlatList's `CellRendererComponent`) that is drawn again only when what
 * it draws changed (a reloaded item drawn the same costs nothing). The list redraws every mounted cell whenever its window
 * moves and hands each a fresh focus handler for the same cell, which this leaves aside; with
 * memoised rows that makes a moving window cost only the cells that enter or leave it.
 */
export const StableListCell = memo(
  function StableListCell({
    style,
    onLayout,
    onFocusCapture,
    children,
  }: CellRendererProps<unknown>) {
    // The list's own cell passes the focus handler too, which View's types leave out.
    const focus = { onFocusCapture } as ViewProps;
    return (
      <View style={style} onLayout={onLayout} {...focus}>
        {children}
      </View>
    );
  },
  (previous, next) =>
    previous.style === next.style &&
    previous.onLayout === next.onLayout &&
    sameNode(previous.children, next.children),
);
