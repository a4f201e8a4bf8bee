/**
 * The stand-in backend for the contract tests, run in a child process of its own (`node --import tsx`), as the
 * stand-in runs for the demo: the client under test lives in a browser-like page whose bundler must not touch the
 * backend's modules. A fresh in-memory database in test mode (the SMS hook is on), listening on a free loopback
 * port. The parent is told the port; it may move the backend's clock forward (SMS resend interval) by message.
 */
import { buildApp } from '../../../../backend/src/app.js';

export type ServerMessage = { type: 'ready'; port: number } | { type: 'advanced'; id: number };
export type ParentMessage = { type: 'advance'; id: number; ms: number };

let offsetMs = 0;

const app = await buildApp({
  dbFile: ':memory:',
  mode: 'test',
  merchantKey: 'contract-test-merchant-key',
  logger: false,
  now: () => Date.now() + offsetMs,
  smsLog: () => undefined,
});
await app.listen({ port: 0, host: '127.0.0.1' });

const address = app.server.address();
if (address === null || typeof address === 'string')
  throw new Error('the backend is not listening on a port');

const send = (message: ServerMessage): void => {
  process.send?.(message);
};

process.on('message', (message: ParentMessage) => {
  if (message.type === 'advance') {
    offsetMs += message.ms;
    send({ type: 'advanced', id: message.id });
  }
});

// The parent's end is this process's end.
process.on('disconnect', () => {
  void app.close().finally(() => process.exit(0));
});

send({ type: 'ready', port: address.port });
