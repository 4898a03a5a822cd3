import { screen } from '@testing-library/react-native';
import { Checkbox, IconButton } from 'react-native-paper';

import { renderWithHolders } from '@test/renderWithHolders';

import iconGlyphs from './iconGlyphs.json';

const glyph = (name: keyof typeof iconGlyphs) => String.fromCodePoint(iconGlyphs[name]);

// (Paper's back arrow is the other icon it draws itself, but under Jest's iOS it is a picture.)
describe("the app's icons", () => {
  it.each([
    ['a named icon button', <IconButton key="play" icon="play" accessibilityLabel="Play" />, 'play', 'Play'],
    [
      "paper's own check box icon",
      <Checkbox.Android key="box" status="checked" accessibilityLabel="Agree" />,
      'checkbox-marked',
      'Agree',
    ],
  ] as const)('draw %s from the app font, hidden inside its named control', (_case, ui, name, label) => {
    renderWithHolders(ui);

    const icon = screen.getByText(glyph(name), { includeHiddenElements: true });
    expect(icon).toHaveStyle({ fontFamily: 'LumarkoIcons' });
    // Assistive technology finds the control by its name and never the glyph inside it.
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(screen.queryByText(glyph(name))).toBeNull();
    expect(screen.queryByRole('img', { includeHiddenElements: true })).toBeNull();
  });
});
