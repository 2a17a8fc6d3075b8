/*
 * Profiles a repeat load of the app until a home menu item is visible and its page accepts pointer
 * events. Two earlier loads let the service worker become ready first. Sampled time is then summed
 * per function, the 25 largest are printed and the raw profile is saved.
 */
import { startBenchApp } from './support/bench_app.ts';
import { writeFileSync } from 'node:fs';
const app = await startBenchApp('prof');
const ctx = await app.browser.newContext({ viewport: { width: 360, height: 800 } });
const page = await ctx.newPage();
const sel = '.home-menu-item';
const wait = () => page.waitForFunction((s) => { const el = document.querySelector(s) as HTMLElement | null; const pg = el?.closest('.ion-page') as HTMLElement | null; return el && pg && el.getClientRects().length > 0 && getComputedStyle(pg).pointerEvents !== 'none' ? performance.now() : false; }, sel, { polling: 'raf' });
await page.goto(app.url); await wait(); await page.evaluate(() => navigator.serviceWorker?.ready); await page.waitForTimeout(1000);
await page.goto(app.url); await wait(); await page.waitForTimeout(500);
const cdp = await ctx.newCDPSession(page);
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
// Returns at commit, so wait() polls while the page is still loading.
await page.goto(app.url, { waitUntil: 'commit' });
const t = await (await wait()).jsonValue();
const { profile } = await cdp.send('Profiler.stop');
console.log('ready', t);
// self time by function within the last ~80ms before ready
const nodes = new Map(profile.nodes.map((n: any) => [n.id, n]));
const self = new Map<string, number>();
let time = profile.startTime;
const samples = profile.samples!, deltas = profile.timeDeltas!;
const end = profile.endTime;
// Times are in microseconds: samples over 200 ms before the profile's end are skipped. A sample is
// charged the gap to the next one, so a following delta of 150 adds 0.15 ms and the last sample
// adds 0.
for (let i = 0; i < samples.length; i++) { time += deltas[i]; const n: any = nodes.get(samples[i]); if (end - time > 200000) continue; const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (deltas[i + 1] ?? 0) / 1000); }
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
writeFileSync('/tmp/prof.cpuprofile', JSON.stringify(profile));
await app.close();
