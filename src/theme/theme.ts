import { cssColor } from '../app/utils/app_utils';
import { darkFallback, lightFallback, ROLES, type ColorScheme, type Role } from './schemes';

const kebab = (role: string) => role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
const hex = (c: number) => '#' + (c & 0xffffff).toString(16).padStart(6, '0');
const rgbTriplet = (c: number) => `${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}`;

/**
 * CSS custom properties of one whole scheme: our role variables, the headers' gradient and its text,
 * and Ionic's colour variables. A dark scheme's headers are deep (its containers), not the pale
 * primary that suits its buttons.
 */
export function schemeCss(s: ColorScheme, dark = false): string {
  const lines = ROLES.map((r: Role) => `--md-${kebab(r)}: ${cssColor(s[r])};`);
  const [from, to, on] = dark
    ? [s.primaryContainer, s.tertiaryContainer ?? s.secondaryContainer, s.onPrimaryContainer]
    : [s.primary, s.tertiary ?? s.secondary, s.onPrimary];
  lines.push(`--header-from: ${cssColor(from)}; --header-to: ${cssColor(to)}; --on-header: ${cssColor(on)};`);
  lines.push(`--footnote-marker: ${dark ? '#ff8a80' : '#b71c1c'};`);
  const ion = (name: string, base: number, contrast: number) =>
    `--ion-color-${name}: ${hex(base)}; --ion-color-${name}-rgb: ${rgbTriplet(base)};` +
    ` --ion-color-${name}-contrast: ${hex(contrast)}; --ion-color-${name}-contrast-rgb: ${rgbTriplet(contrast)};` +
    ` --ion-color-${name}-shade: ${hex(base)}; --ion-color-${name}-tint: ${hex(base)};`;
  lines.push(
    ion('primary', s.primary, s.onPrimary),
    ion('secondary', s.secondary, s.onSecondary),
    ion('tertiary', s.tertiary, s.onTertiary),
    ion('danger', s.error, s.onError),
    `--ion-background-color: ${hex(s.surface)}; --ion-background-color-rgb: ${rgbTriplet(s.surface)};`,
    `--ion-text-color: ${hex(s.onSurface)}; --ion-text-color-rgb: ${rgbTriplet(s.onSurface)};`,
    `--ion-font-family: 'Poppins', sans-serif;`,
  );
  return lines.join('\n  ');
}

/** "Tema": 0 follows the system, 1 is always light, 2 always dark. */
export type ThemeMode = number;

let themeMode: ThemeMode = 0;
let schemes: [ColorScheme, ColorScheme] = [lightFallback, darkFallback];
const systemDark = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;

/** Whether the dark scheme is in force now. */
export const isDark = () => (themeMode === 2 ? true : themeMode === 1 ? false : systemDark());

/** The stored choice, read before the preferences are open so the first frame is right. */
export function storedThemeMode(): ThemeMode {
  try {
    const v = Number(JSON.parse(localStorage.getItem('sabilar.pref_theme') ?? '0'));
    return v === 1 || v === 2 ? v : 0;
  } catch {
    return 0;
  }
}

/**
 * Installs the light and dark themes. A dynamic scheme replaces the fixed one entirely. Following the
 * system, its dark mode picks between them through a media query, so the right one applies from the
 * first frame; "Terang" or "Gelap" installs that one alone. The root element says which is in force
 * (`data-theme`), for the few rules that differ beyond the colours.
 */
export function applyTheme(
  light: ColorScheme = schemes[0],
  dark: ColorScheme = schemes[1],
  mode: ThemeMode = themeMode,
): void {
  schemes = [light, dark];
  themeMode = mode;
  let style = document.getElementById('sabilar-theme') as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = 'sabilar-theme';
    document.head.appendChild(style);
  }
  const root = (s: ColorScheme, d: boolean) => `:root {\n  ${schemeCss(s, d)}\n}\n`;
  style.textContent =
    mode === 1
      ? root(light, false)
      : mode === 2
        ? root(dark, true)
        : root(light, false) + `@media (prefers-color-scheme: dark) {\n${root(dark, true)}}\n`;
  document.documentElement.dataset.theme = isDark() ? 'dark' : 'light';
}

/** "Tema" changed: the app redraws in that scheme at once. */
export function setThemeMode(mode: ThemeMode): void {
  applyTheme(schemes[0], schemes[1], mode === 1 || mode === 2 ? mode : 0);
}

/** "Latar sepia": the readers' text on a warm paper surface. */
export function setSepia(on: boolean): void {
  if (on) document.documentElement.dataset.reading = 'sepia';
  else delete document.documentElement.dataset.reading;
}

// Following the system, the root's mark follows it too.
if (typeof matchMedia === 'function') {
  matchMedia('(prefers-color-scheme: dark)').addEventListener?.('change', () => {
    if (themeMode === 0) document.documentElement.dataset.theme = systemDark() ? 'dark' : 'light';
  });
}

/** The scheme in force now. */
export function currentScheme(light: ColorScheme = schemes[0], dark: ColorScheme = schemes[1]): ColorScheme {
  return isDark() ? dark : light;
}
