// The comic palette, faces and style helpers. src/ui/theme.css mirrors these
// values as custom properties for the stylesheets; a test keeps the two equal.

export const INK = "#0F0F14";
export const PAPER = "#FAF7EE";
export const WHITE = "#FFFFFF";
export const ORANGE = "#F97316";
export const PURPLE = "#7C3AED";
export const RED = "#EF4444";
export const LINK_BLUE = "#2563EB";
export const GREY = "#6A6570";
export const DARK_GREY = "#3A3742";
export const GREEN = "#10B981";
export const CYAN = "#00D2FF";
export const YELLOW = "#FDE047";
export const AMBER = "#FBBF24";

/** Palette name → value; the CSS custom property of each is `--color-<kebab-name>`. */
export const PALETTE = {
  ink: INK,
  paper: PAPER,
  white: WHITE,
  orange: ORANGE,
  purple: PURPLE,
  red: RED,
  linkBlue: LINK_BLUE,
  grey: GREY,
  darkGrey: DARK_GREY,
  green: GREEN,
  cyan: CYAN,
  yellow: YELLOW,
  amber: AMBER,
} as const;

export type PaletteName = keyof typeof PALETTE;

export const DISPLAY_FONT =
  '"Bangers", "Zintara Display", "Reggae One", "ZCOOL KuaiLe", "Baloo 2", "Lalezar"';
export const BODY_FONT = '"Inter"';
export const WORDMARK_FONT = '"Chakra Petch"';

/** Fixed metrics of the kit, in CSS pixels and milliseconds. */
export const KIT = {
  inkWidth: 3,
  radius: 10,
  shadowRest: 4,
  shadowPressed: 1,
  pressTravel: 3,
  pressMs: 60,
} as const;

/** Display-face type styles; letter spacing in px (not em), line height unitless. */
export const TYPE = {
  headlineLarge: { size: 34, letterSpacing: 1.2, lineHeight: 1 },
  headlineMedium: { size: 26, letterSpacing: 0.8, lineHeight: 1 },
  titleLarge: { size: 22, letterSpacing: 0.8, lineHeight: 1 },
  appBarTitle: { size: 24, letterSpacing: 1, lineHeight: 1 },
  filledButton: { size: 18, letterSpacing: 1, lineHeight: 1 },
  mangaButton: { size: 17, letterSpacing: 1, lineHeight: 1 },
} as const;

export type TypeStyleName = keyof typeof TYPE;

const TILTS = [-0.015, -0.0075, 0, 0.0075, 0.015] as const;

export const Zt = {
  /** The hard comic shadow: ink, offset (d, d), no blur, no spread, as a CSS box-shadow. */
  shadow(d: number): string {
    return `${d}px ${d}px 0 0 ${INK}`;
  },
  inkBorder: `${KIT.inkWidth}px solid ${INK}`,
  /** One of five small angles in radians, stable for a seed across runs and devices. */
  tilt(seed: string | number): number {
    const h = seedHash(seed);
    // Remainder made non-negative: a negative hash must still pick one of the five.
    return TILTS[((h % 5) + 5) % 5];
  },
} as const;

/** The score colour scale shared by the result, the campaign map and the history. */
export function scoreColor(score: number | null): string {
  if (score === null) return GREY;
  if (score < 25) return RED;
  if (score < 50) return ORANGE;
  if (score < 75) return AMBER;
  return GREEN;
}

export interface ZintaraTheme {
  readonly brightness: "light";
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly error: string;
  };
  readonly fonts: { readonly display: string; readonly body: string; readonly wordmark: string };
  readonly textColor: string;
  readonly type: typeof TYPE;
  readonly screenBackground: string;
  readonly appBar: { readonly background: string; readonly foreground: string; readonly centerTitle: true };
  readonly card: { readonly color: string; readonly radius: number; readonly border: string };
  readonly input: {
    readonly fill: string;
    readonly hint: string;
    readonly radius: number;
    readonly border: string;
    readonly focusedBorder: string;
  };
  readonly filledButton: {
    readonly background: string;
    readonly foreground: string;
    readonly paddingInline: number;
    readonly paddingBlock: number;
    readonly radius: number;
    readonly border: string;
  };
  readonly textButton: { readonly foreground: string };
}

let theme: ZintaraTheme | null = null;

/** The app's only theme, built once. */
export function zintaraTheme(): ZintaraTheme {
  theme ??= Object.freeze({
    brightness: "light",
    colorScheme: {
      primary: ORANGE,
      onPrimary: INK,
      secondary: PURPLE,
      surface: WHITE,
      onSurface: INK,
      error: RED,
    },
    fonts: { display: DISPLAY_FONT, body: BODY_FONT, wordmark: WORDMARK_FONT },
    textColor: INK,
    type: TYPE,
    screenBackground: PAPER,
    appBar: { background: PAPER, foreground: INK, centerTitle: true },
    card: { color: WHITE, radius: KIT.radius, border: Zt.inkBorder },
    input: {
      fill: WHITE,
      hint: GREY,
      radius: KIT.radius,
      border: Zt.inkBorder,
      focusedBorder: `${KIT.inkWidth}px solid ${LINK_BLUE}`,
    },
    filledButton: {
      background: ORANGE,
      foreground: INK,
      paddingInline: 24,
      paddingBlock: 15,
      radius: KIT.radius,
      border: Zt.inkBorder,
    },
    textButton: { foreground: LINK_BLUE },
  } as const);
  return theme;
}

/** Java-style 32-bit string hash for texts; whole numbers hash to themselves. */
function seedHash(seed: string | number): number {
  if (typeof seed === "number" && Number.isSafeInteger(seed)) return seed;
  const text = String(seed);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
