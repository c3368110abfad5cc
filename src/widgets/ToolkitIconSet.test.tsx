/*
 * Renders real toolkit controls and checks which characters they draw, so the icon lookup is
 * tested through the controls that use it. Each case gathers the nodes whose child is a string,
 * turns those strings into hex code points and looks for the expected one among them.
 */
import { screen } from '@testing-library/react-native';
import { Checkbox, Chip } from 'react-native-paper';

import { renderWithApp } from '../../test/render';

/** The characters drawn inside an element, as hex code points. */
function glyphs(node: { props: { children?: unknown } }): string[] {
  const text = String(node.props.children ?? '');
  // Spreading a string walks it by code point, so a character beyond U+FFFF gives one entry
  // instead of two surrogate halves.
  return [...text].map((c) => c.codePointAt(0)!.toString(16));
}

describe('toolkit icons', () => {
  it.each([
    ['checked', 'f14a'],
    ['unchecked', 'f0c8'],
  ] as const)('a toolkit check box %s draws the app font’s box', (status, codePoint) => {
    const warn = jest.spyOn(console, 'warn');
    renderWithApp(<Checkbox.Android status={status} testID="box" />);
    const drawn = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string');
    expect(drawn.flatMap(glyphs)).toContain(codePoint);
    // The recorded calls have to be read before `mockRestore`, which clears them.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/icon libraries/);
    warn.mockRestore();
  });

  it('a chip’s close icon comes from the app font too', () => {
    const warn = jest.spyOn(console, 'warn');
    renderWithApp(<Chip onClose={() => undefined}>Tag</Chip>);
    const drawn = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string');
    expect(drawn.flatMap(glyphs)).toContain('f00d');
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/icon libraries/);
    warn.mockRestore();
  });
});
