import type { ComponentType } from 'react';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeView } from '../modules/home/views/home_view';
import { isLazy, lazyBinding, lazyView } from './lazy_view';

/**
 * A route: its path (relative to the parent), its view and the binding that offers its controllers.
 * Every route but home writes both as lazy parts, `lazyView(() => import('<module>'), '<ExportName>')`
 * and `lazyBinding(...)` alike, so their code (and the controllers and widgets it brings) is fetched
 * on first use and stays out of the initial bundle.
 */
export interface AppRoute {
  path: string;
  view: ComponentType;
  binding: () => void;
  children?: AppRoute[];
}

export const Routes = {
  home: '/home',
  settings: '/settings',
  doa: '/doa',
  dzikir: '/dzikir',
  hadits: '/hadits',
  shalat: '/shalat',
  qibla: '/shalat/qibla',
  imsakiyah: '/shalat/imsakiyah',
  quran: '/quran',
  surah: '/quran/surah',
  juz: '/quran/juz',
  halaman: '/quran/halaman',
  tajwid: '/quran/tajwid',
  asma: '/quran/asma',
  share: '/quran/share',
  khatam: '/quran/khatam',
  hafalan: '/quran/hafalan',
  hafalanSesi: '/quran/hafalan/sesi',
  murottal: '/murottal',
  info: '/info',
  finder: '/finder',
  kajian: '/kajian',
  player: '/kajian/player',
  ibadah: '/ibadah',
  qadha: '/ibadah/qadha',
  ibadahCalendar: '/ibadah/kalender',
} as const;

/** The route table: top-level routes in order, children under their parent's path. */
export const AppPages = {
  initial: Routes.home,
  routes: [
    { path: '/home', view: HomeView, binding: HomeBinding },
    {
      path: '/settings',
      view: lazyView(() => import('../modules/settings/views/settings_view'), 'SettingsView'),
      binding: lazyBinding(() => import('../modules/settings/bindings/settings_binding'), 'SettingsBinding'),
    },
    {
      path: '/doa',
      view: lazyView(() => import('../modules/doa/views/doa_view'), 'DoaView'),
      binding: lazyBinding(() => import('../modules/doa/bindings/doa_binding'), 'DoaBinding'),
    },
    {
      path: '/dzikir',
      view: lazyView(() => import('../modules/dzikir/views/dzikir_view'), 'DzikirView'),
      binding: lazyBinding(() => import('../modules/dzikir/bindings/dzikir_binding'), 'DzikirBinding'),
    },
    {
      path: '/hadits',
      view: lazyView(() => import('../modules/hadits/views/hadits_view'), 'HaditsView'),
      binding: lazyBinding(() => import('../modules/hadits/bindings/hadits_binding'), 'HaditsBinding'),
    },
    {
      path: '/shalat',
      view: lazyView(() => import('../modules/shalat/views/shalat_view'), 'ShalatView'),
      binding: lazyBinding(() => import('../modules/shalat/bindings/shalat_binding'), 'ShalatBinding'),
      children: [
        {
          path: '/qibla',
          view: lazyView(() => import('../modules/shalat/qibla/views/qibla_view'), 'QiblaView'),
          binding: lazyBinding(
            () => import('../modules/shalat/qibla/bindings/qibla_binding'),
            'QiblaBinding',
          ),
        },
        {
          path: '/imsakiyah',
          view: lazyView(() => import('../modules/shalat/imsakiyah/views/imsakiyah_view'), 'ImsakiyahView'),
          binding: lazyBinding(
            () => import('../modules/shalat/imsakiyah/bindings/imsakiyah_binding'),
            'ImsakiyahBinding',
          ),
        },
      ],
    },
    {
      path: '/quran',
      view: lazyView(() => import('../modules/quran/views/quran_view'), 'QuranView'),
      binding: lazyBinding(() => import('../modules/quran/bindings/quran_binding'), 'QuranBinding'),
      children: [
        {
          path: '/surah',
          view: lazyView(() => import('../modules/quran/surah/views/surah_view'), 'SurahView'),
          binding: lazyBinding(() => import('../modules/quran/surah/bindings/surah_binding'), 'SurahBinding'),
        },
        {
          path: '/juz',
          view: lazyView(() => import('../modules/quran/juz/views/juz_view'), 'JuzView'),
          binding: lazyBinding(() => import('../modules/quran/juz/bindings/juz_binding'), 'JuzBinding'),
        },
        {
          path: '/halaman',
          view: lazyView(() => import('../modules/quran/halaman/views/halaman_view'), 'HalamanView'),
          binding: lazyBinding(
            () => import('../modules/quran/halaman/bindings/halaman_binding'),
            'HalamanBinding',
          ),
        },
        {
          path: '/tajwid',
          view: lazyView(() => import('../modules/quran/tajwid/views/tajwid_view'), 'TajwidView'),
          binding: lazyBinding(
            () => import('../modules/quran/tajwid/bindings/tajwid_binding'),
            'TajwidBinding',
          ),
        },
        {
          path: '/asma',
          view: lazyView(() => import('../modules/quran/asma/views/asma_view'), 'AsmaView'),
          binding: lazyBinding(() => import('../modules/quran/asma/bindings/asma_binding'), 'AsmaBinding'),
        },
        {
          path: '/khatam',
          view: lazyView(() => import('../modules/khatam/views/khatam_view'), 'KhatamView'),
          binding: lazyBinding(() => import('../modules/khatam/bindings/khatam_binding'), 'KhatamBinding'),
        },
        {
          path: '/hafalan',
          view: lazyView(() => import('../modules/hafalan/views/hafalan_view'), 'HafalanView'),
          binding: lazyBinding(() => import('../modules/hafalan/bindings/hafalan_binding'), 'HafalanBinding'),
          children: [
            {
              path: '/sesi',
              view: lazyView(
                () => import('../modules/hafalan/views/hafalan_session_view'),
                'HafalanSessionView',
              ),
              binding: lazyBinding(
                () => import('../modules/hafalan/bindings/hafalan_binding'),
                'HafalanSessionBinding',
              ),
            },
          ],
        },
        {
          path: '/share',
          view: lazyView(() => import('../modules/quran/share/views/share_view'), 'ShareView'),
          binding: lazyBinding(() => import('../modules/quran/share/bindings/share_binding'), 'ShareBinding'),
        },
      ],
    },
    {
      path: '/ibadah',
      view: lazyView(() => import('../modules/ibadah/views/ibadah_view'), 'IbadahView'),
      binding: lazyBinding(() => import('../modules/ibadah/bindings/ibadah_binding'), 'IbadahBinding'),
      children: [
        {
          path: '/qadha',
          view: lazyView(() => import('../modules/ibadah/views/qadha_view'), 'QadhaView'),
          binding: lazyBinding(() => import('../modules/ibadah/bindings/ibadah_binding'), 'IbadahBinding'),
        },
        {
          path: '/kalender',
          view: lazyView(() => import('../modules/ibadah/views/calendar_view'), 'CalendarView'),
          binding: lazyBinding(() => import('../modules/ibadah/bindings/ibadah_binding'), 'IbadahBinding'),
        },
      ],
    },
    {
      path: '/murottal',
      view: lazyView(() => import('../modules/murottal/views/murottal_view'), 'MurottalView'),
      binding: lazyBinding(() => import('../modules/murottal/bindings/murottal_binding'), 'MurottalBinding'),
    },
    {
      path: '/info',
      view: lazyView(() => import('../modules/info/views/info_view'), 'InfoView'),
      binding: lazyBinding(() => import('../modules/info/bindings/info_binding'), 'InfoBinding'),
    },
    {
      path: '/finder',
      view: lazyView(() => import('../modules/finder/views/finder_view'), 'FinderView'),
      binding: lazyBinding(() => import('../modules/finder/bindings/finder_binding'), 'FinderBinding'),
    },
    {
      path: '/kajian',
      view: lazyView(() => import('../modules/kajian/views/kajian_view'), 'KajianView'),
      binding: lazyBinding(() => import('../modules/kajian/bindings/kajian_binding'), 'KajianBinding'),
      children: [
        {
          path: '/player',
          view: lazyView(() => import('../modules/kajian/player/views/player_view'), 'PlayerView'),
          binding: lazyBinding(
            () => import('../modules/kajian/player/bindings/player_binding'),
            'PlayerBinding',
          ),
        },
      ],
    },
  ] as AppRoute[],
};

/** Every route with its full path, parents before their children. */
export function flatRoutes(routes: AppRoute[] = AppPages.routes, parent = ''): AppRoute[] {
  return routes.flatMap((r) => [
    { ...r, path: parent + r.path },
    ...flatRoutes(r.children ?? [], parent + r.path),
  ]);
}

/** Fetches a route's code ahead of its first visit, from a screen that leads to it. */
export function preloadRoute(path: string): void {
  const route = flatRoutes().find((r) => r.path === path);
  for (const part of [route?.view, route?.binding])
    if (isLazy(part)) void part.preload().catch(() => undefined);
}
