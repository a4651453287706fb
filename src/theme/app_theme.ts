/** The brand palette; screens name these instead of writing colours. */
export const Palette = {
  teal: '#2EB89A',
  deepGreen: '#0F4C3A',
  gold: '#E5A623',
  red: '#E53935',
  ink: '#0F172A',
  slate: '#1E293B',
  slateBorder: '#334155',
  grey: '#64748B',
  lightGrey: '#94A3B8',
  mist: '#E2E8F0',
  paper: '#F8FAFC',
  green: '#10B981',
  amber: '#F59E0B',
  cyan: '#06B6D4',
  sky: '#0EA5E9',
  orange: '#F97316',
  yellow: '#EAB308',
  brightRed: '#EF4444',
} as const;

/** A theme as the root installs it: the class that switches the CSS variables, and its main colours. */
export interface Theme {
  readonly className: 'theme-light' | 'theme-dark';
  readonly dark: boolean;
  readonly primary: string;
  readonly onPrimary: string;
  readonly background: string;
  readonly surface: string;
  readonly text: string;
  readonly secondaryText: string;
  readonly outline: string;
}

export const AppTheme = {
  get lightTheme(): Theme {
    return {
      className: 'theme-light',
      dark: false,
      primary: Palette.deepGreen,
      onPrimary: '#FFFFFF',
      background: Palette.paper,
      surface: '#FFFFFF',
      text: Palette.ink,
      secondaryText: Palette.grey,
      outline: Palette.mist,
    };
  },
  get darkTheme(): Theme {
    return {
      className: 'theme-dark',
      dark: true,
      primary: Palette.teal,
      onPrimary: '#000000',
      background: Palette.ink,
      surface: Palette.slate,
      text: Palette.paper,
      secondaryText: Palette.lightGrey,
      outline: Palette.slateBorder,
    };
  },
};

/** The theme for the dark-mode flag; the host system's setting is never followed. */
export function themeFor(isDarkMode: boolean): Theme {
  return isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme;
}

const shadeName = new Map<string, string>([
  [Palette.teal, 'teal'],
  [Palette.green, 'green'],
  [Palette.amber, 'amber'],
  [Palette.gold, 'gold'],
  [Palette.cyan, 'cyan'],
  [Palette.sky, 'sky'],
  [Palette.orange, 'orange'],
  [Palette.yellow, 'yellow'],
  [Palette.red, 'red'],
]);

// The colours that carry white labels and read below 3:1 under them.
const FILLED = new Set(['teal', 'green', 'amber', 'sky']);

/** A palette colour for text in the current theme: darkened where it would read below 3:1. */
export function textShade(colour: string): string {
  const name = shadeName.get(colour);
  return name ? `var(--lumora-${name}-text, ${colour})` : colour;
}

/** A palette colour as a fill under white text: darkened where white would read below 3:1. */
export function fillShade(colour: string): string {
  const name = shadeName.get(colour);
  return name && FILLED.has(name) ? `var(--lumora-${name}-fill, ${colour})` : colour;
}
