/*
 * Checks how hex texts become ARGB numbers and CSS colours, and that the light theme is built from
 * such colours with a fresh object on each call.
 */
import { AppTheme, HexColor } from './AppTheme';

describe('HexColor', () => {
  // Six digits gain an opaque FF alpha, eight carry their own in front, and any number of hash
  // marks is dropped.
  it.each([
    ['#ff8a33', 0xffff8a33],
    ['FF8A33', 0xffff8a33],
    ['##FF8A33', 0xffff8a33],
    ['80FF8A33', 0x80ff8a33],
  ])('%s gives %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  it('writes opaque colours as #RRGGBB and translucent ones as rgba', () => {
    expect(new HexColor('#ff8a33').css).toBe('#FF8A33');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(new HexColor('80000000').css).toBe('rgba(0, 0, 0, 0.502)');
  });

  it('refuses a text that is not hex', () => {
    expect(() => new HexColor('#GG0000')).toThrow(SyntaxError);
  });
});

describe('AppTheme.buildLightTheme', () => {
  it('gives the app colours and one text style for every text', () => {
    const theme = AppTheme.buildLightTheme();
    expect(theme).toMatchObject({
      primaryColor: '#FF8A33',
      buttonColor: '#FF8A33',
      accentColor: '#FFF9C4',
      scaffoldBackgroundColor: '#F6F6F6',
      errorColor: '#B00020',
      canvasColor: '#FFFFFF',
    });
    expect(theme.navigation.colors.primary).toBe('#FF8A33');
    expect(theme.textStyle).toMatchObject({ fontSize: 20, fontWeight: '500' });
    expect(AppTheme.buildLightTheme()).not.toBe(theme);
  });
});
