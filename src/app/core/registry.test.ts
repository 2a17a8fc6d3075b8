import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

const log: string[] = [];

class Settings extends Controller {
  value = 0;
}
class Home extends Controller {
  constructor(readonly settings: Settings) {
    super();
  }
}
class Quran extends Controller {
  static built = 0;
  readonly n = ++Quran.built;
  override onInit() {
    log.push(`init quran ${this.n}`);
  }
  override onClose() {
    log.push(`close quran ${this.n}`);
  }
}
class Kajian extends Controller {
  override onClose() {
    log.push('close kajian');
  }
}
class Player extends Controller {
  override onClose() {
    log.push('close player');
  }
}

describe('registry', () => {
  let r: Registry;
  const homeBinding = () => {
    r.offer(Home, () => new Home(r.find(Settings)));
    r.offer(Settings, () => new Settings());
  };

  beforeEach(() => {
    r = new Registry();
    log.length = 0;
    Quran.built = 0;
  });

  it('shares the settings built with home with a route that offers it again', () => {
    const home = r.openScope('/home');
    homeBinding();
    const h = r.find(Home);
    h.settings.value = 42;
    const settings = r.openScope('/settings');
    r.offer(Settings, () => new Settings());
    expect(r.find(Settings)).toBe(h.settings);
    r.closeScope(settings);
    expect(r.find(Settings).value).toBe(42);
    expect(r.isRegistered(Home)).toBe(true);
    r.closeScope(home);
  });

  it('builds a new controller for each opening of a route and closes the old one', () => {
    r.openScope('/home');
    for (let i = 0; i < 2; i++) {
      const quran = r.openScope('/quran');
      r.offer(Quran, () => new Quran());
      expect(r.find(Quran).n).toBe(i + 1);
      expect(r.find(Quran).n).toBe(i + 1);
      r.closeScope(quran);
      expect(r.isRegistered(Quran)).toBe(false);
    }
    expect(log).toEqual(['init quran 1', 'close quran 1', 'init quran 2', 'close quran 2']);
  });

  it("reuses home's controller on a route whose binding offers it too", () => {
    r.openScope('/home');
    homeBinding();
    const h = r.find(Home);
    const shalat = r.openScope('/shalat');
    r.offer(Home, () => new Home(new Settings()));
    expect(r.find(Home)).toBe(h);
    r.closeScope(shalat);
    expect(r.find(Home)).toBe(h);
  });

  it('closing a child route removes only what it built', () => {
    r.openScope('/home');
    r.openScope('/kajian');
    r.offer(Kajian, () => new Kajian());
    const k = r.find(Kajian);
    const player = r.openScope('/kajian/player');
    r.offer(Player, () => new Player());
    r.find(Player);
    r.closeScope(player);
    expect(log).toEqual(['close player']);
    expect(r.find(Kajian)).toBe(k);
    expect(r.isRegistered(Player)).toBe(false);
  });

  it('drops an offer its route never used, and refuses a type never offered', () => {
    const s = r.openScope('/finder');
    r.offer(Quran, () => new Quran());
    r.closeScope(s);
    expect(() => r.find(Quran)).toThrow(/not registered/);
  });

  it('keeps an instance put outside any route for the whole run', () => {
    const audio = new Kajian();
    r.put(Kajian, audio);
    const s = r.openScope('/murottal');
    expect(r.find(Kajian)).toBe(audio);
    r.closeScope(s);
    expect(r.find(Kajian)).toBe(audio);
    expect(log).toEqual([]);
  });

  it.each([
    ['offered for the run, then built on a screen above home', false],
    ['offered by a screen, then for the run before it closes', true],
  ])('keeps a type %s when that screen closes', (_, screenFirst) => {
    r.openScope('/home');
    const screen = r.openScope('/quran/khatam');
    if (screenFirst) r.offer(Quran, () => new Quran());
    r.offerForRun(Quran, () => new Quran());
    r.offer(Quran, () => new Quran());
    const plan = r.find(Quran);
    r.closeScope(screen);
    expect(r.find(Quran)).toBe(plan);
    expect(log).toEqual([`init quran ${plan.n}`]);
  });

  it('attributes a build to the page brought back to the top', () => {
    r.openScope('/home');
    const quran = r.openScope('/quran');
    const finder = r.openScope('/finder');
    r.offer(Quran, () => new Quran());
    r.closeScope(finder);
    r.activate(quran);
    r.offer(Quran, () => new Quran());
    r.find(Quran);
    r.closeScope(quran);
    expect(log).toEqual(['init quran 1', 'close quran 1']);
  });

  it('a route opened while the previous one is still leaving keeps the shared type it offered', () => {
    r.openScope('/home');
    const halaman = r.openScope('/quran/halaman');
    r.offer(Quran, () => new Quran());
    r.find(Quran);
    // Back home, and straight into another screen before the page reader's exit has finished.
    const tajwid = r.openScope('/quran/tajwid');
    r.offer(Quran, () => new Quran());
    r.closeScope(halaman);
    expect(r.find(Quran).n).toBe(2);
    r.closeScope(tajwid);
    expect(r.isRegistered(Quran)).toBe(false);
    expect(log).toEqual(['init quran 1', 'close quran 1', 'init quran 2', 'close quran 2']);
  });
});
