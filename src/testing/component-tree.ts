/** A drawn element as the queries hand them out: the renderer's host element. */
interface HostElement {
  readonly unstable_fiber: unknown;
}

interface FiberNode {
  type: unknown;
  memoizedProps: Record<string, unknown>;
  child: FiberNode | null;
  sibling: FiberNode | null;
}

/**
 * Tests only: the props of every mounted instance of `component` inside `element`. The queries see
 * only drawn (host) elements; a prop that a component takes and hands to the platform, not to a
 * view (a status bar's style, an icon's name), is read from React's own tree here.
 */
export function propsOf(component: unknown, element: HostElement): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  const root = element.unstable_fiber as FiberNode | null;
  const pending = root?.child ? [root.child] : [];
  while (pending.length > 0) {
    const fiber = pending.pop()!;
    if (fiber.type === component) found.push(fiber.memoizedProps);
    if (fiber.sibling) pending.push(fiber.sibling);
    if (fiber.child) pending.push(fiber.child);
  }
  return found;
}
