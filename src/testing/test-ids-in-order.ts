/** A rendered element, as the queries hand them out. */
type TestNode = {
  props: Record<string, unknown>;
  queryAll(predicate: (node: TestNode) => boolean): TestNode[];
};

/**
 * Tests only: which of `ids` are drawn inside `root`, in the order they appear. An element and
 * the host view that carries its identifier count once.
 */
export function testIdsInOrder(root: TestNode, ids: readonly string[]): string[] {
  const found = root
    .queryAll((node) => typeof node.props.testID === 'string' && ids.includes(node.props.testID))
    .map((node) => node.props.testID as string);
  return found.filter((id, index) => found[index - 1] !== id);
}
