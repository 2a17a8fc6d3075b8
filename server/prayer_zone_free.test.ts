import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

// The service runs on machines in any zone: its answers must come from the place alone. The same
// requests are answered in child processes under host zones far apart, and must agree to the letter.

const run = promisify(execFile);
const tsx = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');

const REQUESTS = [
  '/v1/timings/21-03-2024?latitude=-6.2&longitude=106.816666&method=20',
  '/v1/timings/01-01-2025?latitude=-2.5337&longitude=140.7181&method=20&tune=1,2,3,4,5,6,7,8,9',
  '/v1/timings/20-03-2024?latitude=-43.95&longitude=-176.56&method=3',
  '/v1/timings/10-03-2024?latitude=40.71&longitude=-74.0&method=2',
  '/v1/timings/03-11-2024?latitude=40.71&longitude=-74.0&method=2',
  '/v1/timings/15-12-2024?latitude=69.65&longitude=18.96&method=3',
  '/v1/calendar?latitude=-5.1477&longitude=119.4327&method=20&month=2&year=2024',
  '/v1/calendar?latitude=51.5&longitude=-0.12&method=15&month=3&year=2024',
  // Samoa's clocks skipped 30 December 2011: a host there has no midnight, nor any hour, of that day.
  '/v1/timings/30-12-2011?latitude=-41.3&longitude=-72.9&method=3',
  '/v1/calendar?latitude=-6.2&longitude=106.816666&method=20&month=12&year=2011',
];

const SCRIPT = `
import { answer } from ${JSON.stringify(join(import.meta.dirname, 'prayer_service.ts'))};
const requests = ${JSON.stringify(REQUESTS)};
const out = requests.map((r) => { const u = new URL(r, 'http://x'); return answer(u.pathname, u.searchParams, Date.UTC(2024, 5, 1)); });
process.stdout.write(JSON.stringify(out));
`;

async function answersUnder(zone: string): Promise<string> {
  const { stdout } = await run(tsx, ['--input-type=module', '-e', SCRIPT], {
    env: { ...process.env, TZ: zone },
    maxBuffer: 32 * 1024 * 1024,
  });
  return stdout;
}

describe('the answers do not depend on the host machine’s zone', () => {
  it('hosts in Pacific/Chatham, America/New_York and Pacific/Apia answer as one in UTC', async () => {
    const [utc, ...others] = await Promise.all(
      ['UTC', 'Pacific/Chatham', 'America/New_York', 'Pacific/Apia'].map(answersUnder),
    );
    expect(JSON.parse(utc)).toHaveLength(REQUESTS.length);
    for (const other of others) expect(other).toBe(utc);
  }, 60_000);
});
