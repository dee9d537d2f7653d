import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

/** A colour from a hex text such as "#FF8A33" (opaque) or "80FF8A33" (alpha first). */
export class HexColor {
  readonly value: number;

  constructor(hex: string) {
    this.value = HexColor.getColorFromHex(hex) >>> 0;
  }

  static getColorFromHex(hex: string): number {
    let text = hex.toUpperCase().replace(/#/g, '');
    if (text.length === 6) text = `FF${text}`;
    if (!/^[0-9A-F]+$/.test(text)) throw new SyntaxError(`Not a hex colour: ${hex}`);
    return parseInt(text, 16);
  }

  /** The colour as a CSS/React Native colour text. */
  get css(): string {
    const a = (this.value >>> 24) & 0xff;
    const r = (this.value >>> 16) & 0xff;
    const g = (this.value >>> 8) & 0xff;
    const b = this.value & 0xff;
    if (a === 0xff)
      return `#${[r, g, b]
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()}`;
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  }
}

export interface AppThemeData {
  primaryColor: string;
  buttonColor: string;
  accentColor: string;
  indicatorColor: string;
  splashColor: string;
  canvasColor: string;
  backgroundColor: string;
  scaffoldBackgroundColor: string;
  errorColor: string;
  /** Every text that sets no size of its own uses this one style. */
  textStyle: TextStyle;
  navigation: Theme;
}

// The title style of the material type scale, which the theme applies to every text.
const titleStyle: TextStyle = { fontSize: 20, fontWeight: '500', letterSpacing: 0.15 };

export const AppTheme = {
  buildLightTheme(): AppThemeData {
    const primary = new HexColor('#FF8A33').css;
    const accent = new HexColor('#FFF9C4').css;
    return {
      primaryColor: primary,
      buttonColor: primary,
      accentColor: accent,
      indicatorColor: '#FFFFFF',
      splashColor: 'rgba(255, 255, 255, 0.24)',
      canvasColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
      scaffoldBackgroundColor: new HexColor('FFF6F6F6').css,
      errorColor: new HexColor('FFB00020').css,
      textStyle: { ...titleStyle },
      navigation: {
        ...DefaultTheme,
        colors: {
          ...DefaultTheme.colors,
          primary,
          background: '#FFFFFF',
          card: '#FFFFFF',
          notification: primary,
        },
      },
    };
  },
};

/** Material palette values used by the screens. */
export const Palette = {
  grey300: '#E0E0E0',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  blue: '#2196F3',
  green: '#4CAF50',
  red400: '#EF5350',
  white: '#FFFFFF',
} as const;
