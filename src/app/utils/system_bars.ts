import { isDarkColor, type Argb } from './app_utils';

/**
 * Styles the system bars for the primary colour in force: edge to edge, a transparent status bar with
 * light icons over a dark primary. In the browser this sets the page's theme colour.
 */
export function initView(primary: Argb): void {
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', '#' + (primary & 0xffffff).toString(16).padStart(6, '0'));
  document.documentElement.dataset.statusIcons = isDarkColor(primary) ? 'light' : 'dark';
}
