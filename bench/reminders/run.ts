// The reminder planner's cost and the size of what it uploads: 31 days planned from each day's own
// times (the embedded computation, Jakarta, method 20) with every reminder on and early, handed to
// Android's plugin interface (its fake: the Android system cannot run here), and the 14 days' upload
// against the push module's body limit.
import { NativeNotifications } from '../../src/platform/notifications/native';
import { fakeLocalNotifications } from '../../src/test_support/fake_local_notifications';
import { computeDay } from '../../src/app/prayer/prayer_times';
import { METHODS } from '../../src/app/prayer/prayer_methods';
import { dayFromTimings } from '../../src/app/service/day_from_timings';
import { REMINDER_KEYS, type ReminderChoices } from '../../src/app/service/reminder_choices';
import { ReminderPlanner, type ReminderDay } from '../../src/app/service/reminder_planner';
import { median, ms } from '../support/timing';

const MAX_BODY_BYTES = 64 << 10;
const zone = 'Asia/Jakarta';
const start = Date.parse('2027-03-01T09:00:00+07:00');

const days = new Map<string, ReminderDay>();
function day(placeDay: string): ReminderDay | null {
  let d = days.get(placeDay);
  if (d) return d;
  const [year, month, dd] = placeDay.split('-').map(Number);
  const { times } = computeDay({
    latitude: -6.2,
    longitude: 106.816666,
    zone,
    year,
    month,
    day: dd,
    method: METHODS.get(20)!,
    tune: [0, 0, 0, 0, 0, 0, 0, 0, 0],
  });
  const named = {
    imsak: times.Imsak,
    fajr: times.Fajr,
    sunrise: times.Sunrise,
    dhuhr: times.Dhuhr,
    asr: times.Asr,
    maghrib: times.Maghrib,
    isha: times.Isha,
  };
  d = dayFromTimings(placeDay, zone, named)!;
  days.set(placeDay, d);
  return d;
}

const all = Object.fromEntries(REMINDER_KEYS.map((k) => [k, { on: true, early: 30 }])) as ReminderChoices;

function planner(now: number) {
  const clock = { now: () => now };
  const android = fakeLocalNotifications(clock);
  const p = new ReminderPlanner({
    days: async (d) => day(d),
    shouldPlan: () => true,
    now: () => new Date(now),
    zone: () => zone,
    enabled: () => true,
    permitted: async () => true,
    choices: () => all,
    placeName: () => 'Gambir, Jakarta Pusat',
    ramadan: () => false,
    notifications: new NativeNotifications(android.plugin, clock.now),
  });
  return { p, android };
}

// Warm the computation, then time plans: each a new day (a run of the app a day later).
await planner(start).p.plan();
const runs: number[] = [];
let local = 0;
let pending = 0;
for (let i = 0; i < 20; i++) {
  const { p, android } = planner(start + i * 86_400_000);
  const t0 = performance.now();
  const result = (await p.plan())!;
  runs.push(performance.now() - t0);
  local = result.local.length;
  pending = android.pending.size;
}
const { p } = planner(start);
const plan = (await p.plan())!;
const fourteen = plan.reminders.filter((r) => r.at.getTime() < start + 14 * 86_400_000).slice(0, 148);
const body = JSON.stringify({
  subscription: {
    endpoint: `https://fcm.googleapis.com/fcm/send/${'x'.repeat(152)}`,
    keys: { p256dh: 'x'.repeat(87), auth: 'x'.repeat(22) },
  },
  reminders: fourteen.map((r) => ({
    at: r.at.getTime(),
    tag: r.tag,
    topic: r.topic,
    title: r.title,
    body: r.body,
  })),
});

console.log('reminder planner, Jakarta, every reminder on with 30 minutes early (the most there can be)');
console.log(`  31 days planned and handed to Android:  ${ms(median(runs))} ms median of ${runs.length}`);
console.log(
  `  alarms pending on Android:              ${String(pending).padStart(8)} (limit 500; ${local} planned)`,
);
console.log(
  `  14 days' upload:                        ${String(body.length).padStart(8)} bytes for ${fourteen.length} reminders (limit ${MAX_BODY_BYTES})`,
);
