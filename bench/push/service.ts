// The stand-in push service in a process of its own, so that taking the messages does not share a
// thread with the server being measured. Told over IPC how many subscriptions to make; answers with
// their JSON, and with counts when asked.
import { startPushService, type TestSubscription } from '../../e2e/support/push_service.ts';

const service = await startPushService({ decrypt: 100 });
const subs: TestSubscription[] = [];

process.on('message', (m: { make?: number; key?: string; count?: boolean; close?: boolean }) => {
  if (m.make) {
    for (let i = 0; i < m.make; i++) subs.push(service.subscribe(m.key));
    process.send!({ subs: subs.map((s) => s.json) });
  } else if (m.count) {
    const decrypted = service.deliveries.filter((d) => d.text !== undefined);
    process.send!({
      delivered: service.deliveries.length,
      refused: service.refusals.length,
      reasons: [...new Set(service.refusals.map((r) => r.reason))].slice(0, 5),
      decrypted: decrypted.length,
      readable: decrypted.filter((d) => d.json !== null).length,
    });
  } else if (m.close) {
    void service.close().then(() => process.exit(0));
  }
});
process.send!({ ready: true });
