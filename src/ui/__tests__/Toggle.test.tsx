/*
 * Checks that the toggle appears as a named switch, passes a flip on to onChange and reports when
 * it is disabled. Both starting values are tried.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Toggle } from '@/ui/Toggle';

describe('Toggle', () => {
  it.each([true, false])('is a named switch reporting on=%s, and a flip reports the new value', (on) => {
    const onChange = jest.fn();
    render(<Toggle label="Biometric unlock" value={on} onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Biometric unlock' });
    // Android's native switch takes its state as `on` and reports it itself.
    expect(toggle.props.on).toBe(on);
    expect(toggle).toBeEnabled();
    // Sends the new value as the native switch would; the component has to hand it on as it is.
    fireEvent(toggle, 'valueChange', !on);
    expect(onChange).toHaveBeenCalledWith(!on);
  });

  it('reports a disabled switch', () => {
    render(<Toggle label="Biometric unlock" value={false} onChange={() => {}} disabled />);
    expect(screen.getByRole('switch', { name: 'Biometric unlock' })).toBeDisabled();
  });
});
