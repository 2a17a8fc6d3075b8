// A worker thread of the prayer-time service: computes answers off the thread that serves the app,
// the database and /ping (a month's times for many places at once would hold that thread for seconds).
import { parentPort } from 'node:worker_threads';
import { answerText, type ServiceOptions } from './prayer_service.ts';

interface Job {
  id: number;
  pathname: string;
  search: string;
  now: number;
  options: ServiceOptions;
}

parentPort!.on('message', (job: Job) => {
  parentPort!.postMessage({ id: job.id, answer: answerText(job.pathname, job.search, job.now, job.options) });
});
