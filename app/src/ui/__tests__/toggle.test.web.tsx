/*
 * Renders the toggle on and off and searches the serialized styles of the output for the thumb's
 * colour, in hex, rgba or named form.
 */
import { render, screen } from '@testing-library/react-native';
import { Toggle } from '../Toggle';

// react-native-web paints a switch's thumb from `activeThumbColor` when on: without it, a teal.
describe('Toggle in the browser', () => {
  it.each([true, false])('the thumb is white when the switch is %s', (value) => {
    render(<Toggle value={value} onValueChange={() => {}} accessibilityLabel="Afficher" testID="toggle" />);
    // Host elements have a string `type`; the filter skips component wrappers, whose style props
    // may not be what is finally painted.
    const thumbs = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && /background-color|backgroundColor/.test(JSON.stringify(n.props.style ?? '')),
    ).map((n) => JSON.stringify(n.props.style));
    expect(thumbs.some((s) => /#FFFFFF|rgba\(255,\s*255,\s*255,\s*1(\.00)?\)|white/i.test(s))).toBe(true);
    expect(thumbs.some((s) => /#009688|0,\s*150,\s*136/i.test(s))).toBe(false);
  });
});
