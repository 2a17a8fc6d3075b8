import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { Pref, PrefDefaults } from '../../../core/pref_keys';
import { prefs, type PrefStore } from '../../../core/pref_store';
import { AppUtils, isNetworkAvailable } from '../../../utils/app_utils';
import { platform } from '../../../../platform';
import type { PermissionState, PositionFix } from '../../../../platform/types';
import { HIJRI_CRITERIA, MAX_CORRECTION, type HijriPrefs } from '../../../utils/hijri_prefs';
import { tr } from '../../../lang';
import { coordinatesLabel } from '../../shalat/models/place';
import type { Place, PlaceIndex } from '../place_search';
import {
  choicesText,
  defaultChoices,
  parseChoices,
  type ReminderChoice,
  type ReminderChoices,
  type ReminderKey,
} from '../../../service/reminder_choices';
import { zoneOfPlace } from '../../../prayer/place_zone';
import { deviceZone, isZoneName } from '../../../utils/zone_clock';

/** Halves away from zero, as decimal text: 4.4 → "4", 4.5 → "5". */
export function accuracyText(metres: number): string {
  return String(Math.sign(metres) * Math.round(Math.abs(metres)));
}

/** How long after the start a place saved under its coordinates is named. */
const NAME_SAVED_PLACE_AFTER_MS = 3000;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The in-memory face of the settings, and the location acquisition. */
export class SettingsController extends Controller {
  readonly store: PrefStore;

  notif: boolean = PrefDefaults.notif;
  method: number = PrefDefaults.method;
  imsakOff = 0;
  subuhOff = 0;
  dzuhurOff = 0;
  asharOff = 0;
  maghribOff = 0;
  isyaOff = 0;
  fontArabic: number = PrefDefaults.fontArabic;
  tafsir: number = PrefDefaults.tafsir;
  theme: number = PrefDefaults.theme;
  sepia: boolean = PrefDefaults.sepia;
  tajwid: boolean = PrefDefaults.tajwid;
  latin: boolean = PrefDefaults.latin;
  indo: boolean = PrefDefaults.indo;
  arabSize: number = PrefDefaults.arabSize;
  latinSize: number = PrefDefaults.latinSize;
  indoSize: number = PrefDefaults.indoSize;
  latitude: number = PrefDefaults.latitude;
  longitude: number = PrefDefaults.longitude;
  city: string = PrefDefaults.city;
  accuracy: string = PrefDefaults.accuracy;
  /** the zone of the saved place's clock; undefined until one is known */
  zone?: string;
  hijriCorrection = 0;
  /** index into `HIJRI_CRITERIA` */
  hijriCriterion = 0;
  /** per prayer: the reminder on or off, and an early reminder */
  reminders: ReminderChoices = defaultChoices();
  locationFound = false;
  isLocating = false;

  constructor(store: PrefStore = prefs()) {
    super();
    this.store = store;
    makeObservable(this, {
      notif: observable,
      method: observable,
      imsakOff: observable,
      subuhOff: observable,
      dzuhurOff: observable,
      asharOff: observable,
      maghribOff: observable,
      isyaOff: observable,
      fontArabic: observable,
      tafsir: observable,
      theme: observable,
      sepia: observable,
      tajwid: observable,
      latin: observable,
      indo: observable,
      arabSize: observable,
      latinSize: observable,
      indoSize: observable,
      latitude: observable,
      longitude: observable,
      city: observable,
      accuracy: observable,
      zone: observable,
      hijriCorrection: observable,
      hijriCriterion: observable,
      reminders: observableRef,
      hijri: computed,
      locationFound: observable,
      isLocating: observable,
      load: action,
      set: action,
      getAddressFromLatLng: action,
      choosePlace: action,
      discardLocation: action,
    });
  }

  override onInit(): void {
    this.load();
    // After the start, never competing with it.
    setTimeout(() => void this.nameSavedPlace(), NAME_SAVED_PLACE_AFTER_MS);
  }

  /**
   * A place saved under its coordinates (a fix taken while nothing could name it, before the app
   * named fixes from its own list) takes the name of the nearest listed place.
   */
  async nameSavedPlace(): Promise<void> {
    const { latitude, longitude } = this;
    if (latitude === 0 || this.city !== coordinatesLabel(latitude, longitude)) return;
    const near = await this.placeList().then(
      (index) => index.nearest({ latitude, longitude }),
      () => undefined,
    );
    // A new fix or place picked meanwhile is the user's: leave it alone.
    if (!near || this.locationFound || this.latitude !== latitude || this.longitude !== longitude) return;
    const name = `${near.name}, ${near.region}`;
    runInAction(() => (this.city = name));
    await this.store.write(Pref.city, name);
  }

  load(): void {
    const s = this.store;
    this.notif = s.getBool(Pref.notif, PrefDefaults.notif);
    this.method = s.getInt(Pref.method, PrefDefaults.method);
    this.imsakOff = s.getInt(Pref.imsakOff, 0);
    this.subuhOff = s.getInt(Pref.subuhOff, 0);
    this.dzuhurOff = s.getInt(Pref.dzuhurOff, 0);
    this.asharOff = s.getInt(Pref.asharOff, 0);
    this.maghribOff = s.getInt(Pref.maghribOff, 0);
    this.isyaOff = s.getInt(Pref.isyaOff, 0);
    this.fontArabic = s.getInt(Pref.fontArabic, PrefDefaults.fontArabic);
    this.tafsir = s.getInt(Pref.tafsir, PrefDefaults.tafsir);
    this.theme = s.getInt(Pref.theme, PrefDefaults.theme);
    this.sepia = s.getBool(Pref.sepia, PrefDefaults.sepia);
    this.tajwid = s.getBool(Pref.tajwid, PrefDefaults.tajwid);
    this.latin = s.getBool(Pref.latin, PrefDefaults.latin);
    this.indo = s.getBool(Pref.indo, PrefDefaults.indo);
    this.arabSize = s.getInt(Pref.arabSize, PrefDefaults.arabSize);
    this.latinSize = s.getInt(Pref.latinSize, PrefDefaults.latinSize);
    this.indoSize = s.getInt(Pref.indoSize, PrefDefaults.indoSize);
    this.latitude = s.getReal(Pref.latitude, PrefDefaults.latitude);
    this.longitude = s.getReal(Pref.longitude, PrefDefaults.longitude);
    this.city = s.getText(Pref.city, PrefDefaults.city);
    this.accuracy = s.getText(Pref.accuracy, PrefDefaults.accuracy);
    const zone = s.getText(Pref.placeZone);
    this.zone = isZoneName(zone) ? zone : undefined;
    this.hijriCorrection = s.getInt(Pref.hijriCorrection, 0);
    this.hijriCriterion = s.getInt(Pref.hijriCriterion, 0);
    this.reminders = parseChoices(s.getText(Pref.reminders));
  }

  /** One prayer's reminder choice: written first, then shown; false when the write failed. */
  async setReminder(key: ReminderKey, choice: ReminderChoice): Promise<boolean> {
    const next = { ...this.reminders, [key]: choice };
    try {
      await this.store.write(Pref.reminders, choicesText(next));
    } catch {
      return false;
    }
    runInAction(() => (this.reminders = next));
    return true;
  }

  /** How Hijri dates are reckoned and shown; a stored value out of range counts as the default. */
  get hijri(): HijriPrefs {
    const c = this.hijriCorrection;
    return {
      criterion: HIJRI_CRITERIA[this.hijriCriterion] ?? HIJRI_CRITERIA[0],
      correction: Math.abs(c) <= MAX_CORRECTION ? c : 0,
    };
  }

  /** Sets one observable (the settings rows call this after their write). */
  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /** The zone of the place found: its province's, else the world grid's (fetched then). */
  async placeZone(): Promise<string> {
    const zone = await zoneOfPlace(this.city, this.latitude, this.longitude).catch(() => deviceZone());
    return isZoneName(zone) ? zone : deviceZone();
  }

  /** The zone the service named for the saved place: it knows the boundaries better than the grid. */
  async keepZone(zone: string): Promise<void> {
    if (zone === this.zone || !isZoneName(zone)) return;
    runInAction(() => (this.zone = zone));
    await this.store.write(Pref.placeZone, zone).catch(() => undefined);
  }

  async saveLocation(): Promise<void> {
    const zone = await this.placeZone();
    runInAction(() => (this.zone = zone));
    await this.store.write(Pref.placeZone, zone);
    await this.store.write(Pref.city, this.city);
    await this.store.write(Pref.accuracy, this.accuracy);
    await this.store.write(Pref.latitude, this.latitude);
    await this.store.write(Pref.longitude, this.longitude);
    runInAction(() => {
      this.locationFound = false;
      this.isLocating = false;
    });
  }

  async getCurrentPosition(): Promise<void> {
    runInAction(() => (this.isLocating = true));
    let status: PermissionState;
    try {
      status = await platform.geolocation.checkPermission();
    } catch (e) {
      return this.locationFailed(errorText(e));
    }
    if (status === 'granted' || status === 'limited') {
      let fix: PositionFix;
      try {
        fix = await platform.geolocation.getCurrentPosition();
      } catch (e) {
        // Location services off or timed out: say so instead of spinning for ever.
        return this.locationFailed(errorText(e));
      }
      void this.getAddressFromLatLng(fix);
      return;
    }
    if (status === 'denied') {
      try {
        await platform.geolocation.requestPermission();
      } catch (e) {
        return this.locationFailed(errorText(e));
      }
      return this.getCurrentPosition();
    }
    this.locationFailed(tr.schedule.locationRefused);
  }

  private locationFailed(message: string): void {
    AppUtils.errorSnackBar(message);
    runInAction(() => (this.isLocating = false));
  }

  /** The location dialog closed without saving: the place found or picked in it goes. */
  discardLocation(): void {
    if (!this.locationFound && !this.isLocating) return;
    const s = this.store;
    this.latitude = s.getReal(Pref.latitude, PrefDefaults.latitude);
    this.longitude = s.getReal(Pref.longitude, PrefDefaults.longitude);
    this.city = s.getText(Pref.city, PrefDefaults.city);
    this.accuracy = s.getText(Pref.accuracy, PrefDefaults.accuracy);
    this.locationFound = false;
    this.isLocating = false;
  }

  /** A place picked from the search: its coordinates and name, found as a position fix's are, to save. */
  choosePlace(place: Place): void {
    this.latitude = place.latitude;
    this.longitude = place.longitude;
    this.accuracy = PrefDefaults.accuracy;
    this.city = place.region ? `${place.name}, ${place.region}` : place.name;
    this.locationFound = true;
    this.isLocating = false;
  }

  /**
   * The list of places a position fix is named from when the place-name service cannot name it; its
   * search code comes with it, not with the start.
   */
  placeList: () => Promise<PlaceIndex> = () => import('../place_search').then((m) => m.loadPlaces());

  async getAddressFromLatLng(fix: PositionFix): Promise<void> {
    this.latitude = fix.latitude;
    this.longitude = fix.longitude;
    this.accuracy = accuracyText(fix.accuracy);
    // Until (unless) a name is found, the place is its coordinates, not another's name.
    this.city = coordinatesLabel(fix.latitude, fix.longitude);
    let failure: string | undefined;
    let named = false;
    const online = await isNetworkAvailable().catch(() => false);
    if (online) {
      try {
        const places = await platform.geocoder.placemarks(fix.latitude, fix.longitude);
        if (places.length === 0) throw new Error(tr.settings.placeNotFound);
        const place = places[0];
        const name = [place.subLocality, place.locality].filter((p) => p && p.trim()).join(', ');
        if (name) {
          runInAction(() => (this.city = name));
          named = true;
        }
      } catch (e) {
        failure = errorText(e);
      }
    } else {
      failure = tr.settings.placeNeedsNetwork;
    }
    // No service to ask, or it failed: the nearest place of the app's own list names the fix.
    if (!named) {
      const near = await this.placeList().then(
        (index) => index.nearest(fix),
        () => undefined,
      );
      if (near && this.latitude === fix.latitude && this.longitude === fix.longitude)
        runInAction(() => (this.city = `${near.name}, ${near.region}`));
      else if (failure) AppUtils.errorSnackBar(failure);
    }
    runInAction(() => {
      this.locationFound = true;
      this.isLocating = false;
    });
  }
}
