import { describe, expect, it } from 'vitest';
import { WIDGET_UPDATE_EVENT, WebWidgets } from './web';

class MemoryStorage {
  map = new Map<string, string>();
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
}

describe('web widgets', () => {
  it('keep the values apart from the preference keys and raise a redraw event per provider', async () => {
    const storage = new MemoryStorage();
    const target = new EventTarget();
    const seen: string[] = [];
    target.addEventListener(WIDGET_UPDATE_EVENT, (e) => seen.push((e as CustomEvent).detail.name));
    const widgets = new WebWidgets(storage as unknown as Storage, target);
    await widgets.saveWidgetData('subuh', '04:35');
    await widgets.updateWidget({
      name: 'SubuhWidgetProvider',
      androidName: 'ponda.app.sabilar.widget.SubuhWidgetProvider',
    });
    expect(widgets.read('subuh')).toBe('04:35');
    expect([...storage.map.keys()]).toEqual(['sabilar-widget.subuh']);
    expect(seen).toEqual(['SubuhWidgetProvider']);
  });
});
