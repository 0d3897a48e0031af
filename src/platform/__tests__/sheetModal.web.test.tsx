/*
 * Renders an opener button and two sheets into a real document and checks their focus, keyboard
 * and closing behaviour. `mount` gives each test its own root and helpers: `show` sets which
 * sheets are visible, the others send focus, keys and animation ends, and `closed` collects the
 * close requests. Visibility changes only through `show`, so a request to close leaves the sheet
 * open until the test closes it.
 */
import { act, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { SheetModal } from '@/platform/sheetModal.web';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

type Open = { first?: boolean; second?: boolean };

function Screen({ first = false, second = false, onClose }: Open & { onClose: (name: string) => void }) {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Opener">
        <Text>Opener</Text>
      </Pressable>
      <SheetModal visible={first} label="Group" onRequestClose={() => onClose('Group')}>
        <Pressable accessibilityRole="button" accessibilityLabel="Staff">
          <Text>Staff</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Sales">
          <Text>Sales</Text>
        </Pressable>
      </SheetModal>
      <SheetModal
        visible={second}
        label="Phone contacts"
        fullScreen
        onRequestClose={() => onClose('Phone contacts')}
      >
        <Pressable accessibilityRole="button" accessibilityLabel="Close">
          <Text>Close</Text>
        </Pressable>
      </SheetModal>
    </>
  );
}

async function mount() {
  // React warns about `act` calls unless this flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  // Names in the order their sheets asked to close; a sheet that should stay quiet shows up here
  // as an extra entry.
  const closed: string[] = [];
  // Async, so the focus given back after a commit has landed when it resolves.
  const show = (open: Open) =>
    act(async () => root.render(<Screen {...open} onClose={(name) => closed.push(name)} />));
  const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  // Matches on the role as well as the label, so a sheet that has lost its dialog role is no
  // longer found, even while its element is still in the document.
  const dialog = (name: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]')).find(
      (node) => node.getAttribute('aria-label') === name,
    ) ?? null;
  // The key goes to whatever holds the focus and bubbles up from there. A scripted Tab does not
  // move the focus by itself, so any move comes from the sheet's own handling.
  const press = (key: string, shiftKey = false) =>
    act(() => {
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
    });
  // No animation plays in the test document, so its end is sent by hand; until then a closing
  // sheet stays mid-slide.
  const slideAway = (layer: HTMLElement) =>
    act(() => {
      layer.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
  // Pressables draw their focus ring from state.
  const focusOn = (label: string) =>
    act(() => {
      byLabel(label)!.focus();
    });
  const unmount = () => {
    act(() => root.unmount());
    host.remove();
  };
  // Both sheets start closed, so a test opens one by a change of `visible`, not by its first
  // render.
  await show({});
  return { show, focusOn, byLabel, dialog, press, slideAway, closed, unmount };
}

describe('a sheet in the browser', () => {
  let screen: Awaited<ReturnType<typeof mount>>;
  beforeEach(async () => {
    screen = await mount();
  });
  // The lookups search the whole document, so a host left in place would let the next test find
  // this one's elements.
  afterEach(() => screen.unmount());

  it('is a named modal dialog holding the focus from the frame it opens in, before any animation ends', async () => {
    // Gives the focus a place outside the sheet first, so the check below can't pass on focus that
    // was already inside.
    screen.focusOn('Opener');
    await screen.show({ first: true });
    const layer = screen.dialog('Group');
    expect(layer?.getAttribute('aria-modal')).toBe('true');
    expect(layer?.contains(document.activeElement)).toBe(true);
  });

  it.each([
    ['Tab from the last control', 'Sales', false, 'Staff'],
    ['Shift-Tab from the first control', 'Staff', true, 'Sales'],
  ])('keeps the focus inside: %s goes round', async (_, from, shiftKey, to) => {
    // Group holds Staff, then Sales: Tab on Sales must land on Staff, and Shift-Tab on Staff on
    // Sales.
    await screen.show({ first: true });
    screen.focusOn(from);
    screen.press('Tab', shiftKey);
    expect(document.activeElement).toBe(screen.byLabel(to));
  });

  it('takes the focus back when something outside is focused', async () => {
    await screen.show({ first: true });
    screen.focusOn('Opener');
    expect(screen.dialog('Group')!.contains(document.activeElement)).toBe(true);
  });

  it('closes on Escape, only the top-most of two', async () => {
    await screen.show({ first: true, second: true });
    screen.press('Escape');
    // One entry, though both sheets are open: Group, beneath, must not answer the same key press.
    expect(screen.closed).toEqual(['Phone contacts']);
  });

  it('once closed, is no dialog, out of reach, gives the focus back to its opener and leaves after sliding away', async () => {
    screen.focusOn('Opener');
    await screen.show({ first: true });
    // Kept from before the closing, since `dialog` can't find the element once its role is gone.
    const layer = screen.dialog('Group')!;
    await screen.show({});
    expect([
      layer.getAttribute('role'),
      layer.getAttribute('aria-modal'),
      layer.getAttribute('aria-hidden'),
    ]).toEqual([null, null, 'true']);
    expect(layer.inert).toBe(true);
    expect(document.activeElement).toBe(screen.byLabel('Opener'));
    // The focus is already back at the opener by now; only the removal waits for the slide to end.
    screen.slideAway(layer);
    expect(layer.isConnected).toBe(false);
  });

  it.each([
    ['closed and gone', true],
    ['closed, still sliding away', false],
  ])('opened after another sheet was %s, is a dialog with the focus', async (_, slidAway) => {
    screen.focusOn('Opener');
    await screen.show({ first: true });
    const first = screen.dialog('Group')!;
    await screen.show({});
    // In the second row Group's element is still in the document when Phone contacts opens. It
    // must neither keep the focus nor take the Escape, so `closed` holds just the second name.
    if (slidAway) screen.slideAway(first);
    await screen.show({ second: true });
    const second = screen.dialog('Phone contacts');
    expect(second?.getAttribute('aria-modal')).toBe('true');
    expect(second?.contains(document.activeElement)).toBe(true);
    screen.press('Escape');
    expect(screen.closed).toEqual(['Phone contacts']);
  });
});
