import type { WidgetProvider, Widgets } from './widgets';

/** The event a redraw request raises on the page; its detail is the provider. */
export const WIDGET_UPDATE_EVENT = 'sabilar:widget-update';
const PREFIX = 'sabilar-widget.';

/**
 * A browser has no home-screen widgets: the values are kept in local storage (apart from the preference
 * store's keys) and each redraw request is an event on the page, for anything that shows them.
 */
export class WebWidgets implements Widgets {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly target: EventTarget = window,
  ) {}

  async saveWidgetData(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async updateWidget(provider: WidgetProvider): Promise<void> {
    this.target.dispatchEvent(new CustomEvent(WIDGET_UPDATE_EVENT, { detail: provider }));
  }

  /** A saved value, or null. */
  read(key: string): string | null {
    return this.storage.getItem(PREFIX + key);
  }
}
