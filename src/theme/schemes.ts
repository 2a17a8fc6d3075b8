// The fixed Material 3 schemes the app falls back to when the device offers no dynamic colours.

export const ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer', 'primaryFixed', 'primaryFixedDim',
  'onPrimaryFixed', 'onPrimaryFixedVariant', 'secondary', 'onSecondary', 'secondaryContainer',
  'onSecondaryContainer', 'secondaryFixed', 'secondaryFixedDim', 'onSecondaryFixed', 'onSecondaryFixedVariant',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer', 'tertiaryFixed', 'tertiaryFixedDim',
  'onTertiaryFixed', 'onTertiaryFixedVariant', 'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'surfaceDim', 'surfaceBright', 'surfaceContainerLowest', 'surfaceContainerLow',
  'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest', 'onSurfaceVariant', 'outline',
  'outlineVariant', 'shadow', 'scrim', 'inverseSurface', 'inversePrimary', 'surfaceTint',
] as const; // prettier-ignore

export type Role = (typeof ROLES)[number];
/** A whole scheme; a dynamic one may lack the optional roles the views fall back from. */
export type ColorScheme = Record<Role, number>;

const W = 0xffffffff;
const B = 0xff000000;

// prettier-ignore
const TABLE: [Role, number, number][] = [
  ['primary', 0xff4c662b, 0xffb1d18a], ['onPrimary', W, 0xff1f3701],
  ['primaryContainer', 0xffcdeda3, 0xff354e16], ['onPrimaryContainer', 0xff102000, 0xffcdeda3],
  ['primaryFixed', 0xffcdeda3, 0xffcdeda3], ['primaryFixedDim', 0xffb1d18a, 0xffb1d18a],
  ['onPrimaryFixed', 0xff102000, 0xff102000], ['onPrimaryFixedVariant', 0xff354e16, 0xff354e16],
  ['secondary', 0xff586249, 0xffbfcbad], ['onSecondary', W, 0xff2a331e],
  ['secondaryContainer', 0xffdce7c8, 0xff404a33], ['onSecondaryContainer', 0xff151e0b, 0xffdce7c8],
  ['secondaryFixed', 0xffdce7c8, 0xffdce7c8], ['secondaryFixedDim', 0xffbfcbad, 0xffbfcbad],
  ['onSecondaryFixed', 0xff151e0b, 0xff151e0b], ['onSecondaryFixedVariant', 0xff404a33, 0xff404a33],
  ['tertiary', 0xff386663, 0xffa0d0cb], ['onTertiary', W, 0xff003735],
  ['tertiaryContainer', 0xffbcece7, 0xff1f4e4b], ['onTertiaryContainer', 0xff00201e, 0xffbcece7],
  ['tertiaryFixed', 0xffbcece7, 0xffbcece7], ['tertiaryFixedDim', 0xffa0d0cb, 0xffa0d0cb],
  ['onTertiaryFixed', 0xff00201e, 0xff00201e], ['onTertiaryFixedVariant', 0xff1f4e4b, 0xff1f4e4b],
  ['error', 0xffba1a1a, 0xffffb4ab], ['onError', W, 0xff690005],
  ['errorContainer', 0xffffdad6, 0xff93000a], ['onErrorContainer', 0xff410002, 0xffffdad6],
  ['surface', 0xfff9faef, 0xff12140e], ['onSurface', 0xff1a1c16, 0xffe2e3d8],
  ['surfaceDim', 0xffdadbd0, 0xff12140e], ['surfaceBright', 0xfff9faef, 0xff383a32],
  ['surfaceContainerLowest', W, 0xff0c0f09], ['surfaceContainerLow', 0xfff3f4e9, 0xff1a1c16],
  ['surfaceContainer', 0xffeeefe3, 0xff1e201a], ['surfaceContainerHigh', 0xffe8e9de, 0xff282b24],
  ['surfaceContainerHighest', 0xffe2e3d8, 0xff33362e], ['onSurfaceVariant', 0xff44483d, 0xffc5c8ba],
  ['outline', 0xff75796c, 0xff8f9285], ['outlineVariant', 0xffc5c8ba, 0xff44483d],
  ['shadow', B, B], ['scrim', B, B],
  ['inverseSurface', 0xff2f312a, 0xffe2e3d8], ['inversePrimary', 0xffb1d18a, 0xff4c662b],
  ['surfaceTint', 0xff4c662b, 0xffb1d18a],
];

export const lightFallback = Object.fromEntries(TABLE.map(([r, l]) => [r, l])) as ColorScheme;
export const darkFallback = Object.fromEntries(TABLE.map(([r, , d]) => [r, d])) as ColorScheme;
