import { fireEvent, render, screen } from '@testing-library/react-native';

import { listScrolling } from './list-scrolling.web';

/** A scroller as the browser shows it: its box and offset, read when an event is read. */
const scroller = { width: 412, height: 776, top: 0 };

/** A scroll report as the browser's ScrollView makes it: read lazily from the element (handed on
 * as it is, not copied into a built event). */
const report = () => ({
  nativeEvent: {
    contentOffset: {
      x: 0,
      get y() {
        return scroller.top;
      },
    },
    layoutMeasurement: {
      get width() {
        return scroller.width;
      },
      get height() {
        return scroller.height;
      },
    },
  },
});

const hide = () => Object.assign(scroller, { width: 0, height: 0, top: 0 });
const show = (top: number) => Object.assign(scroller, { width: 412, height: 776, top });
const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
});

async function renderScroller() {
  const { renderScrollComponent } = listScrolling;
  if (renderScrollComponent === undefined)
    throw new Error('the web list has no scroller of its own');
  // The offset the list read when it was told, as the list reads it.
  const told: number[] = [];
  const onScroll = jest.fn((event) => told.push(event.nativeEvent.contentOffset.y));
  const onLayout = jest.fn();
  await render(renderScrollComponent({ onScroll, onLayout, testID: 'scroller' }));
  return { scroller: screen.getByTestId('scroller'), offsets: () => told, onLayout };
}

describe('the list scroller in a browser', () => {
  it('passes on what the scroller reports while it shows', async () => {
    const { scroller: view, offsets } = await renderScroller();
    show(1200);
    await fireEvent(view, 'scroll', report());
    show(2400);
    await fireEvent(view, 'scroll', report());
    expect(offsets()).toEqual([1200, 2400]);
  });

  it('holds a report made while the page is covered and tells it, as read then, once shown', async () => {
    const { scroller: view, offsets, onLayout } = await renderScroller();
    show(24_000);
    await fireEvent(view, 'scroll', report());
    hide();
    await fireEvent(view, 'scroll', report()); // the end of the scroll, read under the covering page
    await fireEvent(view, 'layout', layout(0));
    expect(offsets()).toEqual([24_000]);

    show(24_446);
    await fireEvent(view, 'layout', layout(776));
    await fireEvent(view, 'layout', layout(780));
    expect(offsets()).toEqual([24_000, 24_446]);
    expect(onLayout).toHaveBeenCalledTimes(3);
  });

  it('drops a held report once the scroller has told a newer one', async () => {
    const { scroller: view, offsets } = await renderScroller();
    hide();
    await fireEvent(view, 'scroll', report());
    show(300);
    await fireEvent(view, 'scroll', report());
    await fireEvent(view, 'layout', layout(776));
    expect(offsets()).toEqual([300]);
  });
});
