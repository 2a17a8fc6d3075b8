import { cssColor } from '../app/utils/app_utils';
import { darkFallback, lightFallback, ROLES, type ColorScheme, type Role } from './schemes';

const kebab = (role: string) => role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
const hex = (c: number) => '#' + (c & 0xffffff).toString(16).padStart(6, '0');
const rgbTriplet = (c: number) => `${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}`;

/** CSS custom properties of one whole scheme: our role variables and Ionic's colour variables. */
export function schemeCss(s: ColorScheme): string {
  const lines = ROLES.map((r: Role) => `--md-${kebab(r)}: ${cssColor(s[r])};`);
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

/**
 * Installs the light and dark themes. A dynamic scheme replaces the fixed one entirely; the system's
 * dark mode picks between them through a media query, so the right one applies from the first frame.
 */
export function applyTheme(light: ColorScheme = lightFallback, dark: ColorScheme = darkFallback): void {
  let style = document.getElementById('sabilar-theme') as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = 'sabilar-theme';
    document.head.appendChild(style);
  }
  style.textContent =
    `:root {\n  ${schemeCss(light)}\n}\n` +
    `@media (prefers-color-scheme: dark) {\n  :root {\n  ${schemeCss(dark)}\n  }\n}\n`;
}

/** The scheme in force now, as the system's mode chooses. */
export function currentScheme(
  light: ColorScheme = lightFallback,
  dark: ColorScheme = darkFallback,
): ColorScheme {
  return matchMedia('(prefers-color-scheme: dark)').matches ? dark : light;
}
