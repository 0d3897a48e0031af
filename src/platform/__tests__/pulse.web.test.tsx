/*
 * Renders the placeholder with React's DOM renderer and reads the computed style, to show that the
 * stylesheet carries the animation.
 */
import { act, type ReactNode } from 'react';

import { Pulse } from '@/platform/pulse.web';

// Rendered into the page as the browser build is, so the stylesheet the block gets can be read.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

describe('the browser placeholder pulse', () => {
  it('is hidden from the screen reader and pulses through the stylesheet, not through redraws', () => {
    // React's act warns unless this flag is set.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    // The host has to be attached to the document for the stylesheet's rules to show up in the
    // computed style.
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    act(() => root.render(<Pulse height={20} width={120} radius={8} color="#ccc" />));
    const block = host.firstElementChild as HTMLElement;
    expect(block.getAttribute('aria-hidden')).toBe('true');
    const style = getComputedStyle(block);
    // Only the presence of an animation name is checked, so the name itself is free to change.
    expect([style.animationName !== '', style.animationIterationCount, style.opacity]).toEqual([
      true,
      'infinite',
      '0.5',
    ]);
    act(() => root.unmount());
  });
});
