/*
 * Drives a real `Outbox` against a scripted backend, an in-memory store and fake timers. A typical
 * test goes offline so that submits are queued, lines up failures in `sendFails` or `uploadFails`,
 * goes online, waits with `flush` or `whenIdle`, and then checks the backend's call log and the
 * items left. Failures are consumed one per call, so the order in which they are pushed decides
 * which submit meets which failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResultData } from '../network/model/base_result';
import { HttpResultError } from '../network/http_result_error';
import { HttpTransportError, type HttpResponse } from '../network/http_transport';
import {
  backoffDelay,
  classifyFailure,
  FULL_TEXT,
  MAX_BACKOFF_MS,
  MAX_KEPT_BYTES,
  MAX_KEPT_PICTURES,
  Outbox,
  QUEUED_TEXT,
  STORAGE_FULL_TEXT,
  PICTURES_WAITING_TEXT,
  BEHIND_TEXT,
  type OutboxTransport,
} from './outbox';
import { memoryStorage } from './outbox_storage';

const ME = '13900000000';

/**
 * Carries no response, which is what marks it as "no answer": the outbox keeps such a submit
 * instead of failing it.
 */
const noAnswer = () => new HttpTransportError('Network Error', HttpTransportError.ERR_NETWORK);
/**
 * The code is the same for a 500 and a 401, so only `response.status` can tell "server" from
 * "expired".
 */
const statusError = (status: number) =>
  new HttpTransportError('failed', HttpTransportError.ERR_BAD_RESPONSE, undefined, {
    status,
    statusText: '',
    data: {},
    headers: new Headers(),
    config: { method: 'POST', url: '', headers: new Headers() },
  });
/**
 * The cast leaves out headers and config; `HttpResultError` reads just `status` and `data` from
 * the answer. The envelope must be present, since it is what makes the error a backend refusal.
 */
const refusal = (msg: string) =>
  new HttpResultError(
    { status: 200, data: { code: 1009, msg } } as HttpResponse,
    BaseResultData.fromJson({ code: 1009, msg, data: null }),
    msg,
  );

/**
 * A backend stand-in: each order has its steps; `send` applies an operation as a step by ME unless `fail`
 * says otherwise for that call. Every call is logged in order.
 */
function fakeBackend() {
  // What the backend has accepted, by order number. `send` writes it and `readSteps` returns it,
  // so a test can tell a step that was applied from one that was merely attempted.
  const steps = new Map<string, { phone: string }[]>();
  const log: string[] = [];
  let uploads = 0;
  const backend = {
    log,
    steps,
    /** Decides the outcome of the next calls: undefined applies, an error is thrown (after applying if `landed`). */
    sendFails: [] as { error: unknown; landed?: boolean }[],
    uploadFails: [] as unknown[],
    transport: {
      upload: vi.fn(async (_blob: Blob) => {
        // A failed upload is logged but not counted, so the addresses number the successes: after
        // two failures the first picture to get through is still `u1.jpg`.
        const fail = backend.uploadFails.shift();
        log.push('upload');
        if (fail) throw fail;
        uploads += 1;
        return `https://oss.test/u${uploads}.jpg`;
      }),
      send: vi.fn(async (operation: string, body: Record<string, unknown>) => {
        const waybill = String(body.waybillNumber);
        log.push(`${operation} ${waybill}`);
        // One entry is used up per send; with the list empty, the send succeeds.
        const fail = backend.sendFails.shift();
        // With `landed` the step is stored before the error is thrown, as when the backend did the
        // work but its answer was lost. A new array is stored, so a list already handed out by
        // `readSteps` does not change afterwards.
        if (!fail || fail.landed) steps.set(waybill, [...(steps.get(waybill) ?? []), { phone: ME }]);
        if (fail) throw fail.error;
        return true;
      }),
      readSteps: vi.fn(async (waybill: string) => {
        log.push(`read ${waybill}`);
        return steps.get(waybill) ?? [];
      }),
    } satisfies OutboxTransport,
  };
  return backend;
}

/**
 * Passing in the same backend and storage gives a second outbox over the same records, which is
 * how a restart is played. Its ids start from `id1` again, so the tests use such an outbox for
 * loading, not for adding items.
 */
function makeOutbox(
  backend = fakeBackend(),
  storage = memoryStorage(),
  account: () => string | undefined = () => ME,
) {
  let id = 0;
  let clock = 1_000;
  const box = new Outbox({
    storage,
    transport: () => Promise.resolve(backend.transport),
    account,
    // Moves on by 1 at every reading (1001, 1002, ...), so no two readings are equal. It is
    // independent of the fake timers: advancing those does not move it.
    now: () => (clock += 1),
    newId: () => `id${(id += 1)}`,
  });
  return { box, backend, storage };
}

/**
 * The order number is given twice because the fake `send` takes it from the body. `stepsBefore: 0`
 * says the order had no step when the submit was made, which matches a fresh fake backend.
 */
const submission = (
  waybillNumber: string,
  operation = 'updateToPackageV1',
  extra: Record<string, unknown> = {},
) => ({
  waybillNumber,
  operation,
  label: operation,
  body: { waybillNumber, ...extra },
  stepsBefore: 0,
});

const picture = (bytes = 10) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });

beforeEach(() => {
  // Back-off waits run on these timers, so a retry comes due when a test advances them, not by
  // real time passing.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('failures', () => {
  it.each([
    ['no answer', 'network', noAnswer()],
    ['HTTP 500', 'server', statusError(500)],
    ['HTTP 401', 'expired', statusError(401)],
    ['a refusal', 'refused', refusal('订单已取消')],
  ])('%s is "%s"', (_name, kind, error) => {
    expect(classifyFailure(error).kind).toBe(kind);
  });

  it('waits twice as long after every failure, up to the ceiling', () => {
    // The delay starts at 2000 ms and doubles: the fourth is 2000 × 2 × 2 × 2 = 16000. By the
    // thirtieth failure the doubling is far past the ceiling, so the ceiling is returned.
    expect([1, 2, 3, 4].map(backoffDelay)).toEqual([2000, 4000, 8000, 16000]);
    expect(backoffDelay(30)).toBe(MAX_BACKOFF_MS);
  });
});

describe('submit', () => {
  it('sends at once when it can; keeps only what found no answer', async () => {
    const { box, backend } = makeOutbox();
    await expect(box.submit(submission('A'))).resolves.toEqual({ result: 'sent' });
    expect(box.items).toHaveLength(0);

    // A direct submit that got an answer, even a 500, fails back to the caller and leaves nothing
    // queued. An item already in the queue is treated differently: the back-off test below has a
    // 503 leave it there for another try.
    for (const error of [statusError(500), statusError(401), refusal('订单已取消')]) {
      backend.sendFails.push({ error });
      const outcome = await box.submit(submission('B'));
      expect(outcome.result).toBe('failed');
      expect(box.items).toHaveLength(0);
    }

    backend.sendFails.push({ error: noAnswer() });
    await expect(box.submit(submission('C'))).resolves.toEqual({ result: 'queued', text: QUEUED_TEXT });
    expect(box.items.map((item) => [item.waybillNumber, item.state])).toEqual([['C', 'waiting']]);
  });

  it('a picture the backend could not take yet keeps the submit, unsent, until the picture is up', async () => {
    const { box, backend } = makeOutbox();
    // Both failures are used up before the upload that succeeds, so the submit finds its picture
    // still without an address.
    backend.uploadFails.push(statusError(500), statusError(500));
    const ref = await box.keepPicture(picture());
    await expect(box.submit(submission('A', 'updateToPickedUp', { photos: [ref] }))).resolves.toEqual({
      result: 'queued',
      text: PICTURES_WAITING_TEXT,
    });
    // The reference in `photos` means nothing to the backend, so the operation must not go out
    // before the upload has replaced it.
    expect(backend.transport.send).not.toHaveBeenCalled();
    await box.flush();
    expect(backend.transport.send.mock.calls.map((call) => call[1])).toEqual([
      { waybillNumber: 'A', photos: ['https://oss.test/u1.jpg'] },
    ]);
    expect(box.items).toHaveLength(0);
  });

  it('offline, keeps without trying; the records survive a new outbox on the same store', async () => {
    const { box, backend, storage } = makeOutbox();
    box.setOnline(false);
    const ref = await box.keepPicture(picture());
    await box.submit(submission('A', 'updateToPickedUp', { photos: [ref] }));
    // An empty log shows that neither the upload nor the operation was tried while offline.
    expect(backend.log).toEqual([]);

    const again = makeOutbox(backend, storage).box;
    await again.load();
    expect(again.items.map((item) => item.waybillNumber)).toEqual(['A']);
    expect(again.pictures.size).toBe(1);
  });
});

describe('flush', () => {
  it('per order: pictures first, then the operations in the order they were made', async () => {
    const { box, backend } = makeOutbox();
    // Offline first, so that both submits are queued; online, the first would be sent directly and
    // there would be no queue order to check.
    box.setOnline(false);
    const p1 = await box.keepPicture(picture());
    const p2 = await box.keepPicture(picture());
    await box.submit(submission('A', 'updateToPickedUp', { photos: [p1], sign: p2 }));
    await box.submit(submission('A', 'updateToPackageV1'));
    box.setOnline(true);
    await box.flush();
    // A queued item has its order read right before it is sent, to see whether its step is already
    // there. A direct submit skips that read.
    expect(backend.log).toEqual([
      'upload',
      'upload',
      'read A',
      'updateToPickedUp A',
      'read A',
      'updateToPackageV1 A',
    ]);
    // The body went with the uploaded addresses in place of the references.
    expect(backend.transport.send.mock.calls[0]?.[1]).toEqual({
      waybillNumber: 'A',
      photos: ['https://oss.test/u1.jpg'],
      sign: 'https://oss.test/u2.jpg',
    });
    expect(box.items).toHaveLength(0);
    // Pictures of sent items are deleted from the phone.
    expect(box.pictures.size).toBe(0);
  });

  it('a refused order holds its own later items, not the other orders', async () => {
    const { box, backend } = makeOutbox();
    box.setOnline(false);
    await box.submit(submission('A', 'updateToPickedUp'));
    await expect(box.submit(submission('A', 'updateToPackageV1'))).resolves.toEqual({
      result: 'queued',
      text: QUEUED_TEXT,
    });
    await box.submit(submission('B', 'updateToPickedUp'));
    box.setOnline(true);
    // The single failure meets the first send, which is the pickup of A; the send for B finds the
    // list empty and succeeds.
    backend.sendFails.push({ error: refusal('订单已取消') });
    await box.flush();
    // Reads are filtered out because the claim concerns sends: the second operation of A never
    // went out, while B was not held up.
    expect(backend.log.filter((line) => !line.startsWith('read'))).toEqual([
      'updateToPickedUp A',
      'updateToPickedUp B',
    ]);
    expect(box.items.map((item) => [item.waybillNumber, item.operation, item.state, item.refusal])).toEqual([
      ['A', 'updateToPickedUp', 'refused', '订单已取消'],
      ['A', 'updateToPackageV1', 'waiting', undefined],
    ]);
    // A new item of that order says it waits behind the refused one.
    await expect(box.submit(submission('A', 'updateToDestinationCity'))).resolves.toEqual({
      result: 'queued',
      text: BEHIND_TEXT,
    });
  });

  it('a reopened item sent again takes its place; refused again, it stays, with the new message', async () => {
    const { box, backend } = makeOutbox();
    box.setOnline(false);
    await box.submit(submission('A', 'updateToPickedUp'));
    await box.submit(submission('B', 'updateToPickedUp'));
    box.setOnline(true);
    backend.sendFails.push({ error: refusal('订单已取消') });
    await box.flush();
    const refused = box.items[0]!;
    expect([refused.waybillNumber, refused.state]).toEqual(['A', 'refused']);

    backend.sendFails.push({ error: refusal('订单已删除') });
    // `replaces` names the refused item this submit stands for. Without it, the submit would be a
    // new item of A, queued behind the refused one.
    const again = { ...submission('A', 'updateToPickedUp'), replaces: refused.id };
    await expect(box.submit(again)).resolves.toMatchObject({ result: 'failed' });
    // The item keeps its id and takes the newer message; no second item appears beside it.
    expect(box.items.map((item) => [item.id, item.refusal])).toEqual([[refused.id, '订单已删除']]);

    await expect(box.submit(again)).resolves.toEqual({ result: 'sent' });
    expect(box.items).toHaveLength(0);
  });

  it('an attempt whose answer was lost is not applied twice: the order is read and the step found', async () => {
    const { box, backend } = makeOutbox();
    // The backend applies the step and the answer is then lost, so to the phone this looks the
    // same as a send that never arrived.
    backend.sendFails.push({ error: noAnswer(), landed: true });
    await expect(box.submit(submission('A'))).resolves.toMatchObject({ result: 'queued' });
    expect(backend.steps.get('A')).toHaveLength(1);
    await box.flush();
    // The flush reads A, finds one step where the submit counted on 0 before it, and drops the
    // item without a second send.
    expect(backend.log).toEqual(['updateToPackageV1 A', 'read A']);
    expect(backend.steps.get('A')).toHaveLength(1);
    expect(box.items).toHaveLength(0);
  });

  it('an attempt that did not land is sent again', async () => {
    const { box, backend } = makeOutbox();
    backend.sendFails.push({ error: noAnswer(), landed: false });
    await box.submit(submission('A'));
    await box.flush();
    // Same error as in the test above, but the read finds no step, so the operation goes out
    // again.
    expect(backend.log).toEqual(['updateToPackageV1 A', 'read A', 'updateToPackageV1 A']);
    expect(backend.steps.get('A')).toHaveLength(1);
    expect(box.items).toHaveLength(0);
  });

  it('retries with back-off while the backend cannot be reached, and at once when the network returns', async () => {
    const { box, backend } = makeOutbox();
    box.setOnline(false);
    await box.submit(submission('A'));
    const sends = () => backend.log.filter((line) => line.startsWith('update')).length;
    // Two failures for the first two sends, one without an answer and one with a 503; the third
    // send succeeds.
    backend.sendFails.push({ error: noAnswer() }, { error: statusError(503) });
    box.setOnline(true);
    // Going online starts the sending by itself; no `flush` is called here.
    await box.whenIdle();
    expect([sends(), box.failures]).toEqual([1, 1]);
    // The next try waits the first back-off, not less.
    await vi.advanceTimersByTimeAsync(backoffDelay(1) - 1);
    expect(sends()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await box.whenIdle();
    expect([sends(), box.failures]).toEqual([2, 2]);
    expect(box.items[0]?.lastError).toBe('服务异常（503），请稍后重试');
    // After the second failure the wait is 4000 ms, so at 3999 ms there is still no third send.
    await vi.advanceTimersByTimeAsync(backoffDelay(2) - 1);
    expect(sends()).toBe(2);
    // Offline and back: sent without waiting for the rest of the back-off.
    box.setOnline(false);
    // Coming back online ends the wait early. The third send is the one that lands, hence a single
    // step for A.
    box.setOnline(true);
    await box.whenIdle();
    expect(box.items).toHaveLength(0);
    expect(backend.steps.get('A')).toHaveLength(1);
  });

  it("sends only the logged-in account's items; a logout deletes them and their pictures", async () => {
    // The outbox asks for the account through the closure, so assigning this variable switches the
    // login without building a new outbox.
    let account: string | undefined = ME;
    const { box, backend, storage } = makeOutbox(fakeBackend(), memoryStorage(), () => account);
    box.setOnline(false);
    const ref = await box.keepPicture(picture());
    await box.submit(submission('A', 'updateToPickedUp', { photos: [ref] }));
    account = '13900000001';
    // The item is hidden, not deleted: it counts again once its own account is back.
    expect(box.pendingCount).toBe(0);
    box.setOnline(true);
    await box.flush();
    expect(backend.log).toEqual([]);

    account = ME;
    expect(box.pendingCount).toBe(1);
    // Called while its owner is logged in; the stored picture bytes must go along with the items.
    await box.endSession();
    expect(box.items).toHaveLength(0);
    expect([...storage.map.keys()].filter((key) => key.startsWith('blob:'))).toEqual([]);
  });
});

describe('bound', () => {
  it(`keeps at most ${MAX_KEPT_PICTURES} pictures`, async () => {
    const { box } = makeOutbox();
    box.setOnline(false);
    // One byte each keeps the total size tiny, so it is the count that fills up.
    for (let i = 0; i < MAX_KEPT_PICTURES; i += 1) await box.keepPicture(picture(1));
    expect(box.roomForPicture()).toBe(FULL_TEXT);
    await expect(box.keepPicture(picture(1))).rejects.toThrow(FULL_TEXT);
    expect(box.pictures.size).toBe(MAX_KEPT_PICTURES);
  });

  it('keeps no picture past the byte limit', async () => {
    const { box } = makeOutbox();
    box.setOnline(false);
    expect(box.roomForPicture()).toBeNull();
    // A blob that claims the whole budget (its bytes are not allocated).
    await box.keepPicture(Object.defineProperty(picture(1), 'size', { value: MAX_KEPT_BYTES }));
    // Reaching the limit exactly is allowed, but leaves no room for another picture.
    expect(box.roomForPicture()).toBe(FULL_TEXT);
  });

  it("keeps no picture when the platform's estimate leaves the app too little space", async () => {
    // Read anew at each estimate. With a quota of 100 MB, 80 used leaves 20, which is enough; 95
    // leaves 5, which is too little.
    let usage = 80 * 1024 * 1024;
    const box = new Outbox({
      storage: memoryStorage(),
      transport: () => Promise.resolve(fakeBackend().transport),
      account: () => ME,
      estimate: () => Promise.resolve({ quota: 100 * 1024 * 1024, usage }),
    });
    box.setOnline(false);
    await box.load();
    expect(box.roomForPicture()).toBeNull();
    usage = 95 * 1024 * 1024;
    // `roomForPicture` answers synchronously and so cannot wait for an estimate; it relies on one
    // obtained earlier, here around keeping this picture.
    await box.keepPicture(picture());
    expect(box.roomForPicture()).toBe(STORAGE_FULL_TEXT);
  });

  it('deletes the pictures a closed form left behind, and those no item uses on the next start', async () => {
    const { box, backend, storage } = makeOutbox();
    box.setOnline(false);
    const kept = await box.keepPicture(picture());
    const left = await box.keepPicture(picture());
    await box.submit(submission('A', 'updateToPickedUp', { photos: [kept] }));
    // Both references are released, but `kept` is still used by the queued item and must survive;
    // only `left` is deleted.
    await box.releasePictures([kept, left]);
    // The part of a reference after the colon is the picture's id: the key in `pictures`, and in
    // the store behind `blob:`.
    expect([...box.pictures.keys()]).toEqual([kept.split(':')[1]]);
    // Neither submitted nor released, as when the app is closed with a form still open. The next
    // `load` finds no item using it and deletes its bytes.
    const orphan = await box.keepPicture(picture());
    const again = makeOutbox(backend, storage).box;
    await again.load();
    expect([...again.pictures.keys()]).toEqual([kept.split(':')[1]]);
    expect(storage.map.has(`blob:${orphan.split(':')[1]}`)).toBe(false);
  });
});
