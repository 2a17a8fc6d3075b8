// Home-screen widgets: the data they read and the requests to redraw them.

export interface WidgetProvider {
  /** short name, also its Android name */
  name: string;
  /** qualified Android class name */
  androidName: string;
}

export interface Widgets {
  /** Saves one text value the widgets read. */
  saveWidgetData(key: string, value: string): Promise<void>;
  /** Asks one widget provider to redraw. */
  updateWidget(provider: WidgetProvider): Promise<void>;
}
