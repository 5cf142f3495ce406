/*
 * Counts row drawings to show that the memoised cell skips unchanged content. Rows log their label
 * as they render, and the tests compare that log after each rerender of the list.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { StableListCell } from './stable-list-cell';

/**
 * Shared by the tests in order of drawing, so it has to be emptied before each one.
 */
const drawn: string[] = [];

/** Not memoised itself: it is drawn whenever its cell is. */
function Row({ label }: { label: string }) {
  drawn.push(label);
  return <Text testID={`row-${label}`}>{label}</Text>;
}

/**
 * `tag` alters only the row for "b": tag "1" gives "b1" while "a" and "c" stay as they are.
 */
function List({ labels, tag }: { labels: string[]; tag: string }) {
  // A fresh renderItem on every drawing, as a screen that re-renders hands the list.
  return (
    <FlatList
      data={labels}
      keyExtractor={(label) => label}
      renderItem={({ item }) => <Row label={item === 'b' ? `${item}${tag}` : item} />}
      CellRendererComponent={StableListCell}
    />
  );
}

describe('StableListCell', () => {
  beforeEach(() => {
    drawn.length = 0;
  });

  it('draws again only the cells whose content changed', () => {
    const view = render(<List labels={['a', 'b', 'c']} tag="1" />);
    expect(drawn).toEqual(['a', 'b1', 'c']);

    view.rerender(<List labels={['a', 'b', 'c']} tag="1" />);
    // The elements are new objects but equal in type, key and props, so the log does not grow.
    expect(drawn).toEqual(['a', 'b1', 'c']);

    view.rerender(<List labels={['a', 'b', 'c']} tag="2" />);
    // Only "b1" became "b2", so a single entry is appended.
    expect(drawn).toEqual(['a', 'b1', 'c', 'b2']);
    expect(screen.getByTestId('row-b2')).toBeTruthy();
  });

  it('draws the cells of new items and keeps the order', () => {
    const view = render(<List labels={['a', 'c']} tag="1" />);
    view.rerender(<List labels={['a', 'b', 'c']} tag="1" />);
    // Keys come from the labels, so "c" keeps its cell when "b" is inserted before it and only the
    // new row is drawn.
    expect(drawn).toEqual(['a', 'c', 'b1']);
    expect(screen.getAllByText(/^[abc]/).map((node) => node.props.children)).toEqual([
      'a',
      'b1',
      'c',
    ]);
  });
});
