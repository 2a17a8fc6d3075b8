// Runs every benchmark under bench/, one after another; each prints its own figures.
import { execFileSync } from 'node:child_process';

for (const bench of [
  'bench/startup/run.ts',
  'bench/content/run.ts',
  'bench/tajwid/run.ts',
  'bench/finder/run.ts',
  'bench/reader/run.ts',
  'bench/reader/halaman.ts',
  'bench/hafalan/run.ts',
  'bench/hijri/run.ts',
  'bench/ibadah/run.ts',
  'bench/places/run.ts',
  'bench/prayer/run.ts',
  'bench/offline-audio/run.ts',
  'bench/rtdb/run.ts',
  'bench/reminders/run.ts',
  'bench/push/run.ts',
]) {
  console.log(`\n== ${bench}`);
  execFileSync('npx', ['tsx', bench], { stdio: 'inherit' });
}
