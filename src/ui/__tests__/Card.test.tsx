/*
 * Renders ListCard over a real FlashList and checks what it draws, how its frame is sized and when
 * it asks for more data. Tests go through renderList, which supplies three items and waits for the
 * list to lay itself out before anything is queried. The paging tests then call the handlers that
 * the card gave to the list, in place of real scrolling and layout.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import { ListCard, type ListCardProps } from '@/ui/Card';

type Item = { id: number; name: string };
const ITEMS: Item[] = [
  { id: 1, name: 'Alpha' },
  { id: 2, name: 'Beta' },
  { id: 3, name: 'Gamma' },
];

/**
 * The overrides are spread last, so a test can replace any default, the data included. The item
 * text encodes the callback's arguments: the third item becomes "Gamma 2 last".
 */
async function renderList(props: Partial<ListCardProps<Item>> = {}) {
  render(
    <ListCard
      data={ITEMS}
      renderItem={(item, index, last) => <Text>{`${item.name} ${index}${last ? ' last' : ''}`}</Text>}
      keyExtractor={(i) => String(i.id)}
      {...props}
    />,
  );
  // The list lays itself out after its first draw.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('ListCard', () => {
  it('tells each item its index and whether it is the last', async () => {
    await renderList();
    expect(screen.getByText('Alpha 0')).toBeTruthy();
    expect(screen.getByText('Beta 1')).toBeTruthy();
    expect(screen.getByText('Gamma 2 last')).toBeTruthy();
  });

  it('shows the empty element when there is nothing', async () => {
    await renderList({ data: [], empty: <Text>No contacts yet</Text> });
    expect(screen.getByText('No contacts yet')).toBeTruthy();
  });

  it('shows the footer and not the empty element when there are items', async () => {
    await renderList({ empty: <Text>No more contacts</Text>, footer: <Text>Loading more</Text> });
    expect(screen.queryByText('No more contacts')).toBeNull();
    expect(screen.getByText('Loading more')).toBeTruthy();
  });

  // The second column is maxHeight. Left undefined, the card takes the free space with a floor of
  // 160; with 300 it gets a cap of 300.
  it.each<[string, number | undefined, object]>([
    ['fills the remaining height, at least 160', undefined, { flex: 1, minHeight: 160 }],
    ['is at most maxHeight high', 300, { maxHeight: 300 }],
  ])('%s', async (_case, maxHeight, frame) => {
    await renderList({ maxHeight });
    // The frame style sits on the list's parent node, so another wrapper between the card and the
    // list would break this lookup.
    const card = screen.UNSAFE_getByType(FlashList).parent!;
    expect(card).toHaveStyle(frame);
  });

  // The list must receive null, since toBeNull does not accept undefined. The card keeps its frame
  // even with nothing to draw inside.
  it('with an empty list and no empty element is still a card at least 160 high', async () => {
    await renderList({ data: [] });
    const list = screen.UNSAFE_getByType(FlashList);
    expect(list.props.ListEmptyComponent).toBeNull();
    expect(list.parent!).toHaveStyle({ flex: 1, minHeight: 160 });
  });

  it('loads more within 0.4 of the visible length from the end', async () => {
    const onEndReached = jest.fn();
    await renderList({ onEndReached });
    const list = screen.UNSAFE_getByType(FlashList);
    expect(list.props.onEndReachedThreshold).toBe(0.4);
    // The list may already have reported its end while laying out three short items; clearing
    // leaves just the call made by hand below.
    onEndReached.mockClear();
    act(() => list.props.onEndReached());
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  // The handler on the list is a guard around the caller's onEndReached: after a layout of height
  // 0 it swallows the call, and after one of 480 it lets it through. The props are read from the
  // list again for each call, so a handler replaced by a rerender is the one used.
  it('asks for no more while it is laid out with no height, behind another screen', async () => {
    const onEndReached = jest.fn();
    await renderList({ onEndReached });
    const list = screen.UNSAFE_getByType(FlashList);
    const layout = (height: number) =>
      act(() => list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }));
    layout(0);
    onEndReached.mockClear();
    act(() => list.props.onEndReached());
    expect(onEndReached).not.toHaveBeenCalled();
    layout(480);
    act(() => list.props.onEndReached());
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
