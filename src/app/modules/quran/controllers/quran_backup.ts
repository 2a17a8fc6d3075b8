// The cloud copy of the last-read ayah and the bookmarks, started from the hub's "Data" dialog.
import { platform } from '../../../../platform';
import type { CloudDb } from '../../../../platform/cloud_db/cloud_db';
import { Pref, PrefDefaults } from '../../../core/pref_keys';
import { AppUtils } from '../../../utils/app_utils';
import { BOOKMARK_KEYS, Bookmark } from '../models/quran';
import { find, registry } from '../../../core/registry';
import { tr } from '../../../lang/backup';
import { KhatamController } from '../../khatam/controllers/khatam_controller';
import { parseState, type KhatamState } from '../../khatam/models/khatam_plan';
import { HafalanController } from '../../hafalan/controllers/hafalan_controller';
import { hafalanNode, parseAyahs } from '../../hafalan/models/hafalan_state';
import type { AyahRecord } from '../../hafalan/models/hafalan_schedule';
import { IbadahController } from '../../ibadah/controllers/ibadah_controller';
import { parseIbadah, type IbadahState } from '../../ibadah/models/ibadah_state';
import { QURAN_AYAHS, type QuranController } from './quran_controller';

const NOT_SIGNED_IN = tr.quran.notSignedIn;
export const CLOUD_NOT_CONFIGURED = tr.quran.cloudNotConfigured;
export const NO_BACKUP = tr.quran.noBackup;

export const userNode = (uid: string) => `Sabilar Pro/Data/${uid}`;
const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/** The signed-in user's id, or null after telling the user why nothing happens. */
async function signedInUid(): Promise<string | null> {
  if (!platform.cloudDb.configured) {
    AppUtils.infoSnackBar(CLOUD_NOT_CONFIGURED);
    return null;
  }
  const user = await platform.auth.currentUser().catch(() => null);
  if (!user) AppUtils.infoSnackBar(NOT_SIGNED_IN);
  return user?.uid ?? null;
}

/** The khatam plan and its history as the cloud keeps them (the reminder is this device's own). */
export type CloudKhatam = Pick<KhatamState, 'plan' | 'history'>;

/** The cloud form of a khatam state: absent parts are left out, as the database drops empty nodes. */
export function khatamNode(k: CloudKhatam): Record<string, unknown> | null {
  if (!k.plan && !k.history.length) return null;
  return {
    ...(k.plan ? { plan: k.plan } : {}),
    ...(k.history.length ? { history: Object.fromEntries(k.history.map((h, i) => [String(i), h])) } : {}),
  };
}

/** The tracker's cloud form: its parts that hold something (the database drops empty nodes). */
export function ibadahNode(t: IbadahState): Record<string, unknown> | null {
  const parts = Object.entries(t).filter(([, days]) => Object.keys(days as object).length > 0);
  return parts.length ? Object.fromEntries(parts) : null;
}

/** The plan of this run, when home has made one (a hub under test may have none). */
const khatam = () => (registry.isRegistered(KhatamController) ? find(KhatamController) : null);
/** The memorisation progress of this run, likewise. */
const hafalan = () => (registry.isRegistered(HafalanController) ? find(HafalanController) : null);
/** The worship tracker of this run, likewise. */
const ibadah = () => (registry.isRegistered(IbadahController) ? find(IbadahController) : null);

/**
 * The paths one backup writes, all in one update: the last-read ayah, the whole bookmark list
 * ("0", "1", … in list order) or the list's removal when there is none, and the khatam plan with its
 * history. One update is all or nothing, so a failure never leaves the cloud without its previous
 * backup.
 */
export function backupPaths(
  uid: string,
  lastRead: number,
  bookmarks: readonly Bookmark[],
  plan?: CloudKhatam,
  memorised?: Readonly<Record<string, AyahRecord>>,
  tracker?: IbadahState,
) {
  const real = bookmarks.filter((b) => b.arab !== '-');
  return {
    [`${userNode(uid)}/Last Read/last_read`]: String(lastRead),
    [`${userNode(uid)}/Book Mark`]: real.length
      ? Object.fromEntries(real.map((b, i) => [String(i), b.toMap()]))
      : null,
    ...(plan ? { [`${userNode(uid)}/Khatam`]: khatamNode(plan) } : {}),
    ...(memorised ? { [`${userNode(uid)}/Hafalan`]: hafalanNode(memorised) } : {}),
    ...(tracker ? { [`${userNode(uid)}/Ibadah`]: ibadahNode(tracker) } : {}),
  };
}

/** A restored backup, checked whole before anything local changes. */
export interface CloudBackup {
  lastRead: number;
  bookmarks: Bookmark[];
  /** absent from a backup made before there were plans: the device's own plan then stays */
  khatam?: CloudKhatam;
  /** the memorisation marks and review dates; absent from a backup made before there were any */
  hafalan?: Record<string, AyahRecord>;
  /** absent from a backup made before the tracker: the device's own stays */
  ibadah?: IbadahState;
}

/**
 * Reads the backup. Null when the user has none at all; throws when a node is unreadable or a value
 * is not what a backup holds (a last-read that is no ayah number, a bookmark lacking one of its texts).
 */
export async function readBackup(cloud: CloudDb, uid: string): Promise<CloudBackup | null> {
  const [last, marks, plan, memorised, tracker] = await Promise.all([
    cloud.get(`${userNode(uid)}/Last Read/last_read`),
    cloud.get(`${userNode(uid)}/Book Mark`),
    cloud.get(`${userNode(uid)}/Khatam`),
    cloud.get(`${userNode(uid)}/Hafalan`),
    cloud.get(`${userNode(uid)}/Ibadah`),
  ]);
  if (last === null && marks === null && plan === null && memorised === null && tracker === null) return null;
  let lastRead = 1;
  if (last !== null) {
    const text = String(last);
    if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > QURAN_AYAHS) {
      throw new Error(tr.quran.badCloudLastRead(text));
    }
    lastRead = Number(text);
  }
  const bookmarks: Bookmark[] = [];
  if (marks !== null) {
    if (typeof marks !== 'object') throw new Error(tr.quran.badCloudBookmarks);
    // Children in key order, as the database gives them: numeric keys by number.
    const entries = Array.isArray(marks)
      ? marks.map((v, i) => [String(i), v] as const).filter(([, v]) => v != null)
      : Object.entries(marks as Record<string, unknown>).sort(([a], [b]) => byKey(a, b));
    for (const [key, value] of entries) {
      const row = value as Record<string, unknown> | null;
      if (!row || typeof row !== 'object' || BOOKMARK_KEYS.some((k) => typeof row[k] !== 'string')) {
        throw new Error(tr.quran.badCloudBookmark(key));
      }
      bookmarks.push(Bookmark.fromJson(row));
    }
  }
  let hafalanRecords: Record<string, AyahRecord> | undefined;
  if (memorised !== null) {
    try {
      const root = memorised as Record<string, unknown>;
      if (typeof root !== 'object' || Object.keys(root).some((k) => k !== 'ayahs')) throw new Error();
      hafalanRecords = parseAyahs(root.ayahs);
    } catch {
      throw new Error(tr.hafalan.cloudInvalid);
    }
  }
  const backup: CloudBackup = { lastRead, bookmarks };
  if (hafalanRecords) backup.hafalan = hafalanRecords;
  if (plan !== null) {
    try {
      const { plan: p, history } = parseState(plan);
      backup.khatam = { plan: p, history };
    } catch {
      throw new Error(tr.khatam.cloudInvalid);
    }
  }
  if (tracker !== null) {
    try {
      backup.ibadah = parseIbadah(tracker);
    } catch {
      throw new Error(tr.ibadah.cloudInvalid);
    }
  }
  return backup;
}

/** The database's key order: integer-like keys by value, before the other keys by text. */
function byKey(a: string, b: string): number {
  const ia = /^(0|-?[1-9]\d*)$/.test(a);
  const ib = /^(0|-?[1-9]\d*)$/.test(b);
  if (ia && ib) return Number(a) - Number(b);
  if (ia !== ib) return ia ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export async function saveToCloud(quran: QuranController): Promise<void> {
  const uid = await signedInUid();
  if (!uid) return;
  try {
    // What is stored on the device, read now: a backup started before the hub has loaded its cards
    // must not send placeholders over a real backup.
    const lastRead = quran.storage.getInt(Pref.lastRead, PrefDefaults.lastRead);
    const bookmarks = (await quran.quranHelper.getBookmarkList()) ?? [];
    await platform.cloudDb.update(
      backupPaths(uid, lastRead, bookmarks, khatam()?.state, hafalan()?.state.ayahs, ibadah()?.state),
    );
  } catch (e) {
    return AppUtils.errorSnackBar(errorText(e));
  }
  AppUtils.succesSnackBar(tr.quran.backupSaved);
}

export async function loadFromCloud(quran: QuranController): Promise<void> {
  const uid = await signedInUid();
  if (!uid) return;
  let backup: CloudBackup | null;
  try {
    backup = await readBackup(platform.cloudDb, uid);
  } catch (e) {
    return AppUtils.errorSnackBar(errorText(e));
  }
  if (!backup) return AppUtils.infoSnackBar(NO_BACKUP);
  try {
    await quran.storage.write(Pref.lastRead, backup.lastRead);
    await quran.quranHelper.insertBookmarkList(backup.bookmarks);
    const plan = khatam();
    if (backup.khatam && plan) await plan.replace({ ...plan.state, ...backup.khatam });
    const memorised = hafalan();
    if (backup.hafalan && memorised) await memorised.replace(backup.hafalan);
    const kept = ibadah();
    if (backup.ibadah && kept) await kept.replace(backup.ibadah);
  } catch (e) {
    return AppUtils.errorSnackBar(errorText(e));
  }
  AppUtils.succesSnackBar(tr.quran.backupLoaded);
  void quran.updateAll();
}
