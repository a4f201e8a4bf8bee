import axios, { isAxiosError } from 'axios';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { HttpResultError } from '../network/http_result_error';
import { serverFailureText, type Quiet } from '../network/http_manager';
import type { OutboxStorage } from './outbox_storage';

/**
 * The staff outbox: what a staff member recorded on an order while the phone had no signal, kept on the phone
 * and sent when the network returns.
 *
 * - Pictures (photos and signatures of the operation forms) are kept here first and uploaded in the
 *   background, retried with back-off. A form refers to a kept picture as `outbox-picture:<id>` until it is
 *   sent; the address it gets from the upload replaces that reference in the body.
 * - An operation (a form's submit, a one-tap stage, an assignment) that cannot reach the backend is queued
 *   here. Only a failure without an answer queues; a refusal, an error status or an expired login never does.
 * - Sending runs per order: its pictures first, then its operations in the order they were made; an order
 *   whose item fails waits, the other orders go on. Before an operation whose earlier attempt may have reached
 *   the backend is sent again, the order's steps are read: a step recorded by this account since the attempt
 *   means it was applied, and the item counts as sent.
 * - A refusal of a queued item keeps it, marked with the backend's message, until it is reopened and sent
 *   again or discarded.
 * - Items belong to the account that made them; only that account's items are shown and sent.
 * - At most `MAX_KEPT_PICTURES` pictures and `MAX_KEPT_BYTES` bytes are kept; pictures of sent or discarded
 *   items are deleted.
 */

/** The prefix of a kept picture's reference in a form and in a queued body. */
export const KEPT_PICTURE_PREFIX = 'outbox-picture:';
export const isKeptPicture = (ref: string) => ref.startsWith(KEPT_PICTURE_PREFIX);
const pictureIdOf = (ref: string) => ref.slice(KEPT_PICTURE_PREFIX.length);
const refOf = (id: string) => `${KEPT_PICTURE_PREFIX}${id}`;

export const MAX_KEPT_PICTURES = 200;
export const MAX_KEPT_BYTES = 500 * 1024 * 1024;

/** Told when an operation was kept because the backend could not be reached. */
export const QUEUED_TEXT = '网络不可用，已保存，将在恢复网络后自动提交';
/** Told when an operation was kept behind an earlier item of the same order that has not gone yet. */
export const BEHIND_TEXT = '已保存，将在本单之前的记录提交后自动提交';
/** Told when an operation was kept because its pictures could not be uploaded yet (the backend answered). */
export const PICTURES_WAITING_TEXT = '图片尚未上传，已保存，将在图片上传后自动提交';
/** Told before a picture would be taken while the store is full. */
export const FULL_TEXT = `手机上待上传的图片已达上限（${MAX_KEPT_PICTURES}张或${MAX_KEPT_BYTES / 1024 / 1024}MB），请联网提交后再拍摄`;

/** A "no" answer without a message of the backend's own. */
export const NOT_ACCEPTED_TEXT = '操作未成功';

/** Told before a picture would be taken while the phone's storage for the app is nearly used up. */
export const STORAGE_FULL_TEXT = '手机存储空间不足，无法保存更多图片，请联网提交后再拍摄';
/** The space a picture may need at most (the upload limit): less than this left counts as full. */
export const MIN_FREE_BYTES = 10 * 1024 * 1024;

/** The first retry waits this long, every further one twice as long, up to `MAX_BACKOFF_MS`. */
export const FIRST_BACKOFF_MS = 2_000;
export const MAX_BACKOFF_MS = 5 * 60_000;

export function backoffDelay(failures: number): number {
  return Math.min(FIRST_BACKOFF_MS * 2 ** Math.max(0, failures - 1), MAX_BACKOFF_MS);
}

/** What a failed request means for the outbox. */
export type Failure =
  | { kind: 'network' }
  | { kind: 'refused'; message: string }
  | { kind: 'expired' }
  | { kind: 'server'; message: string };

/** No answer (time-out, no connection, reset) is "network"; 401 "expired"; a refusal carries its message. */
export function classifyFailure(error: unknown): Failure {
  if (error instanceof HttpResultError) {
    return error.envelope
      ? { kind: 'refused', message: error.envelope.msg }
      : { kind: 'server', message: error.message };
  }
  if (isAxiosError(error) && !axios.isCancel(error)) {
    const status = error.response?.status;
    if (status === undefined) return { kind: 'network' };
    if (status === 401) return { kind: 'expired' };
    return { kind: 'server', message: serverFailureText(status) };
  }
  return { kind: 'server', message: error instanceof Error ? error.message : String(error) };
}

/** How the outbox reaches the backend (the repository in the app, a fake in tests). */
export interface OutboxTransport {
  /** Uploads one picture; answers its address. Tells the user nothing. */
  upload(picture: Blob): Promise<string>;
  /** Sends one operation; answers the backend's yes or no. */
  send(operation: string, body: Record<string, unknown>, quiet: Quiet): Promise<boolean>;
  /** The order's recorded steps, oldest first, each with the phone of the account that made it. */
  readSteps(waybillNumber: string): Promise<readonly { phone?: string | undefined }[]>;
}

/** What a form had when it was submitted, so that a refused item reopens it with everything. */
export interface FormDraft {
  route: string;
  /** The form's variant, where a route serves two operations (the carrier form's 60 and 70). */
  code?: number;
  fields: string[];
  photos: string[];
  signature: string;
  extra?: Record<string, string>;
}

export interface KeptPicture {
  id: string;
  account: string;
  size: number;
  createdAt: number;
  /** The address once uploaded. */
  url?: string;
  /** The backend's refusal of the upload. */
  refusal?: string;
}

export interface OutboxItem {
  id: string;
  account: string;
  waybillNumber: string;
  /** The repository operation, e.g. "updateToPickedUp". */
  operation: string;
  /** What is waiting, as the staff member knows it ("取车"). */
  label: string;
  body: Record<string, unknown>;
  createdAt: number;
  /** "refused" keeps the backend's message in `refusal`. */
  state: 'waiting' | 'refused';
  refusal?: string;
  /** Why the last try did not go through (shown with the waiting mark). */
  lastError?: string;
  /** A send was started: it may have reached the backend. */
  attempted: boolean;
  /** How many steps the order had before the last send started. */
  stepsBefore?: number;
  draft?: FormDraft;
}

export interface Submission {
  waybillNumber: string;
  operation: string;
  label: string;
  body: Record<string, unknown>;
  /** The order's step count as last read (the detail the form was opened from). */
  stepsBefore?: number;
  draft?: FormDraft;
  /** A reopened item that this submission takes the place of. */
  replaces?: string;
}

export type SubmitOutcome =
  | { result: 'sent' }
  | { result: 'queued'; text: string }
  /**
   * Refused, an error status, an expired login: nothing kept. The HTTP client has told why, unless `untold`
   * (a picture's upload was refused): then the caller shows the failure's message.
   */
  | { result: 'failed'; failure: Failure; untold?: boolean };

type SendResult = 'sent' | 'retry' | 'refused';

interface Records {
  items: OutboxItem[];
  pictures: KeptPicture[];
}

const RECORDS_KEY = 'records';
const blobKey = (id: string) => `blob:${id}`;

export interface OutboxOptions {
  storage: OutboxStorage;
  transport: () => Promise<OutboxTransport>;
  /** The logged-in account (its phone number), undefined when nobody is. */
  account: () => string | undefined;
  /** The platform's storage estimate for the app (`navigator.storage.estimate`), where there is one. */
  estimate?: () => Promise<{ quota?: number | undefined; usage?: number | undefined }>;
  /** Told after a queued item went through or was refused (pages of its order reload). */
  onSettled?: (item: OutboxItem) => void;
  now?: () => number;
  newId?: () => string;
}

let counter = 0;
const defaultId = () =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now()}-${(counter += 1)}`;

export class Outbox {
  readonly items = observable.array<OutboxItem>([], { deep: false });
  readonly pictures = observable.map<string, KeptPicture>({}, { deep: false });
  /** Whether the platform reports a connection. */
  online = true;
  /** Failures in a row of the last flushes; sets the back-off. */
  failures = 0;

  private readonly _storage: OutboxStorage;
  private readonly _transport: () => Promise<OutboxTransport>;
  private readonly _account: () => string | undefined;
  private readonly _now: () => number;
  private readonly _onSettled: ((item: OutboxItem) => void) | undefined;
  private readonly _estimate: OutboxOptions['estimate'];
  /** The space left for the app as last estimated (undefined: no estimate). */
  private _freeBytes: number | undefined;
  private readonly _newId: () => string;
  private readonly _srcs = observable.map<string, string>({}, { deep: false });
  private readonly _uploads = new Map<string, Promise<SendResult>>();
  private _loaded: Promise<void> | undefined;
  private _writes: Promise<void> = Promise.resolve();
  private _flushing: Promise<void> | undefined;
  private _flushAgain = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Holds in force (a logout on its way): nothing is sent meanwhile. */
  private _holds = 0;

  constructor(options: OutboxOptions) {
    this._storage = options.storage;
    this._transport = options.transport;
    this._account = options.account;
    this._now = options.now ?? Date.now;
    this._onSettled = options.onSettled;
    this._estimate = options.estimate;
    this._newId = options.newId ?? defaultId;
    makeObservable<
      Outbox,
      | '_replace'
      | '_remove'
      | '_freeBytes'
      | '_loaded'
      | '_writes'
      | '_flushing'
      | '_flushAgain'
      | '_timer'
      | '_holds'
    >(this, {
      online: observable,
      failures: observable,
      setOnline: action,
      _replace: action,
      _remove: action,
      _freeBytes: false,
      _loaded: false,
      _writes: false,
      _flushing: false,
      _flushAgain: false,
      _timer: false,
      _holds: false,
    });
  }

  // reading

  /** Loads what the store holds (once); pictures no item refers to are left from a closed form and go. */
  load(): Promise<void> {
    this._loaded ??= (async () => {
      const records = await this._storage.get<Records>(RECORDS_KEY);
      const items = records?.items ?? [];
      const used = new Set(items.flatMap((item) => picturesOf(item)));
      const pictures = (records?.pictures ?? []).filter((p) => used.has(p.id));
      const known = new Set(pictures.map((p) => p.id));
      runInAction(() => {
        this.items.replace(items);
        this.pictures.replace(pictures.map((p) => [p.id, p]));
      });
      for (const key of await this._storage.keys()) {
        if (key.startsWith('blob:') && !known.has(key.slice(5))) await this._storage.del(key);
      }
      if (pictures.length !== (records?.pictures ?? []).length) await this._persist();
      await this._readEstimate();
    })();
    return this._loaded;
  }

  /** The logged-in account's items, oldest first. */
  get visibleItems(): OutboxItem[] {
    const account = this._account();
    return account === undefined ? [] : this.items.filter((item) => item.account === account);
  }

  itemsOf(waybillNumber: string): OutboxItem[] {
    return this.visibleItems.filter((item) => item.waybillNumber === waybillNumber);
  }

  item(id: string): OutboxItem | undefined {
    return this.items.find((item) => item.id === id);
  }

  /** The logged-in account's items not sent yet (waiting or refused). */
  get pendingCount(): number {
    return this.visibleItems.length;
  }

  /**
   * Null while another picture fits, else the text that says why not: the outbox's own bound, or the space
   * the platform's storage estimate leaves the app.
   */
  roomForPicture(): string | null {
    let bytes = 0;
    for (const picture of this.pictures.values()) bytes += picture.size;
    if (this.pictures.size >= MAX_KEPT_PICTURES || bytes >= MAX_KEPT_BYTES) return FULL_TEXT;
    if (this._freeBytes !== undefined && this._freeBytes < MIN_FREE_BYTES) return STORAGE_FULL_TEXT;
    return null;
  }

  /** What an image element shows for a reference: a kept picture's object URL (once read), else the address. */
  srcOf(ref: string): string {
    if (!isKeptPicture(ref)) return ref;
    const id = pictureIdOf(ref);
    const src = this._srcs.get(id);
    if (src !== undefined) return src;
    void this._readSrc(id);
    return '';
  }

  /** Whether a kept picture has been uploaded. */
  pictureState(ref: string): 'uploaded' | 'waiting' | 'refused' {
    if (!isKeptPicture(ref)) return 'uploaded';
    const picture = this.pictures.get(pictureIdOf(ref));
    if (!picture) return 'waiting';
    if (picture.url) return 'uploaded';
    return picture.refusal ? 'refused' : 'waiting';
  }

  // keeping

  /** Keeps one picture and starts its upload; answers its reference. Throws `FULL_TEXT` when there is no room. */
  async keepPicture(blob: Blob): Promise<string> {
    await this.load();
    const full = this.roomForPicture();
    if (full) throw new Error(full);
    const id = this._newId();
    const picture: KeptPicture = {
      id,
      account: this._account() ?? '',
      size: blob.size,
      createdAt: this._now(),
    };
    await this._storage.set(blobKey(id), blob);
    runInAction(() => {
      this.pictures.set(id, picture);
      if (typeof URL !== 'undefined' && 'createObjectURL' in URL)
        this._srcs.set(id, URL.createObjectURL(blob));
    });
    await this._persist();
    await this._readEstimate();
    void this._upload(id).then((result) => {
      if (result === 'retry') this._scheduleRetry();
    });
    return refOf(id);
  }

  /** A form closed without submitting: its pictures no item refers to are deleted. */
  async releasePictures(refs: readonly string[]): Promise<void> {
    const used = new Set(this.items.flatMap((item) => picturesOf(item)));
    const drop = refs
      .filter(isKeptPicture)
      .map(pictureIdOf)
      .filter((id) => !used.has(id));
    if (drop.length > 0) await this._deletePictures(drop);
  }

  // sending

  /**
   * A form's submit or a one-tap operation. Sent now when nothing of its order waits before it and the
   * platform reports a connection; kept when the backend cannot be reached. A refusal, an error status or an
   * expired login keeps nothing (the form or page stays as it is and the HTTP client has told why).
   */
  async submit(submission: Submission): Promise<SubmitOutcome> {
    await this.load();
    const account = this._account() ?? '';
    const replaced = submission.replaces ? this.item(submission.replaces) : undefined;
    const item: OutboxItem = {
      id: this._newId(),
      account,
      waybillNumber: submission.waybillNumber,
      operation: submission.operation,
      label: submission.label,
      body: submission.body,
      createdAt: this._now(),
      state: 'waiting',
      attempted: false,
      stepsBefore: submission.stepsBefore,
      draft: submission.draft,
    };
    runInAction(() => {
      const at = replaced ? this.items.indexOf(replaced) : -1;
      // A reopened item keeps its place in its order's sequence.
      if (at >= 0) this.items.splice(at, 1, item);
      else this.items.push(item);
    });
    await this._persist();
    const at = this.items.indexOf(item);
    const before = this.itemsOf(item.waybillNumber).filter((other) => this.items.indexOf(other) < at);
    if (before.length > 0) {
      this.kick();
      return {
        result: 'queued',
        text: before.some((o) => o.state === 'refused') ? BEHIND_TEXT : QUEUED_TEXT,
      };
    }
    if (!this.online) return { result: 'queued', text: QUEUED_TEXT };
    const sent = await this._send(item, 'direct');
    if (sent.result === 'sent') return { result: 'sent' };
    if (sent.result === 'retry' && sent.failure.kind === 'network') {
      this._scheduleRetry();
      return {
        result: 'queued',
        text: this.online && sent.picturesWaiting ? PICTURES_WAITING_TEXT : QUEUED_TEXT,
      };
    }
    // Nothing new kept: the form still holds everything, the item goes (its pictures stay for the form). A
    // reopened item sent again and refused again stays where it was, with the new refusal.
    runInAction(() => {
      // By id: the item's record has been replaced by every mark since.
      const at = this.items.findIndex((other) => other.id === item.id);
      if (at < 0) return;
      if (!replaced) this.items.splice(at, 1);
      else {
        const refusal = sent.failure.kind === 'refused' ? sent.failure.message : replaced.refusal;
        this.items.splice(at, 1, { ...replaced, ...(refusal === undefined ? {} : { refusal }) });
      }
    });
    await this._persist();
    return { result: 'failed', failure: sent.failure, untold: sent.untold };
  }

  /** Sends what waits (now, unless already sending: then once more when that ends). */
  flush(): Promise<void> {
    if (this._flushing) {
      this._flushAgain = true;
      return this._flushing;
    }
    this._flushing = (async () => {
      try {
        do {
          this._flushAgain = false;
          await this._flushOnce();
        } while (this._flushAgain);
      } finally {
        this._flushing = undefined;
      }
    })();
    return this._flushing;
  }

  /**
   * Sends nothing until the answer is called (a logout asks the backend first, and what it is about to delete
   * must not go meanwhile). Waits for a flush already running.
   */
  async hold(): Promise<() => void> {
    this._holds += 1;
    await this.whenIdle();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holds -= 1;
      this.kick();
    };
  }

  /** Resolves when the running flush (if any) has ended. */
  async whenIdle(): Promise<void> {
    while (this._flushing) await this._flushing;
  }

  /** A flush soon, without waiting for it (the connection came back, a retry button). */
  kick(): void {
    void this.flush().catch((error: unknown) => console.debug('outbox flush failed', error));
  }

  setOnline(online: boolean): void {
    const back = online && !this.online;
    this.online = online;
    if (back) {
      this.failures = 0;
      this.kick();
    }
  }

  /** Discards one item (after the staff member confirmed) and its pictures. */
  async discard(id: string): Promise<void> {
    this._remove(id);
    await this._persist();
    await this._dropUnused();
  }

  /**
   * A logout (while the account is still known): its items and pictures are deleted, so nothing of them is
   * sent later. Items of other accounts (left by an expired login) stay; they are neither shown nor sent to
   * anyone else.
   */
  async endSession(): Promise<void> {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    await this.load();
    const account = this._account();
    if (account !== undefined) {
      for (const item of this.visibleItems) this._remove(item.id);
      const own = [...this.pictures.values()].filter((p) => p.account === account).map((p) => p.id);
      await this._persist();
      await this._deletePictures(own);
    }
  }

  // private steps

  private async _flushOnce(): Promise<void> {
    await this.load();
    const account = this._account();
    if (account === undefined || !this.online || this._holds > 0) return;
    const orders = new Map<string, OutboxItem[]>();
    for (const item of this.items) {
      if (item.account !== account) continue;
      const list = orders.get(item.waybillNumber) ?? [];
      list.push(item);
      orders.set(item.waybillNumber, list);
    }
    const loose = [...this.pictures.values()].filter((p) => p.account === account && !p.url && !p.refusal);
    const results = await Promise.all([
      ...[...orders.values()].map((chain) => this._runChain(chain)),
      ...loose.map((p) => this._upload(p.id)),
    ]);
    if (results.includes('retry')) {
      runInAction(() => (this.failures += 1));
      this._scheduleRetry();
    } else {
      runInAction(() => (this.failures = 0));
    }
  }

  /** One order's items in order; a refused or failing item holds the ones after it. */
  private async _runChain(chain: OutboxItem[]): Promise<SendResult | 'blocked'> {
    for (const queued of chain) {
      const item = this.item(queued.id);
      if (!item) continue;
      if (item.state === 'refused') return 'blocked';
      const sent = await this._send(item, 'queued');
      if (sent.result !== 'sent') return sent.result;
    }
    return 'sent';
  }

  /** Uploads an item's pictures, then sends it. */
  private async _send(
    item: OutboxItem,
    mode: 'direct' | 'queued',
  ): Promise<
    | { result: 'sent' }
    | { result: 'retry' | 'refused'; failure: Failure; untold?: boolean; picturesWaiting?: boolean }
  > {
    for (const id of picturesOf(item)) {
      const uploaded = await this._upload(id);
      if (uploaded === 'sent') continue;
      const picture = this.pictures.get(id);
      if (uploaded === 'refused' || !picture) {
        const message = `图片上传失败：${picture?.refusal ?? '图片已不在手机上'}`;
        if (mode === 'queued') await this._mark(item.id, { state: 'refused', refusal: message });
        return { result: 'refused', failure: { kind: 'refused', message }, untold: true };
      }
      // A picture that could not go yet (no answer, or an error status): the item waits for it.
      return { result: 'retry', failure: { kind: 'network' }, picturesWaiting: true };
    }
    const transport = await this._transport();
    if (mode === 'queued') {
      // Read the order first: whether an earlier attempt was applied, and the steps before this one.
      let steps: readonly { phone?: string | undefined }[];
      try {
        steps = await transport.readSteps(item.waybillNumber);
      } catch (error) {
        return this._failed(item, classifyFailure(error), mode);
      }
      if (item.attempted && item.stepsBefore !== undefined && appliedSince(steps, item)) {
        await this._done(item, mode);
        return { result: 'sent' };
      }
      await this._mark(item.id, { stepsBefore: steps.length });
    }
    await this._mark(item.id, { attempted: true });
    const body = this._resolve(item.body);
    let accepted: boolean;
    try {
      accepted = await transport.send(item.operation, body, mode === 'direct' ? 'transport' : 'all');
    } catch (error) {
      return this._failed(item, classifyFailure(error), mode);
    }
    if (!accepted) {
      const failed = await this._failed(item, { kind: 'refused', message: NOT_ACCEPTED_TEXT }, mode);
      return { ...failed, untold: true };
    }
    await this._done(item, mode);
    return { result: 'sent' };
  }

  private async _failed(
    item: OutboxItem,
    failure: Failure,
    mode: 'direct' | 'queued',
  ): Promise<{ result: 'retry' | 'refused'; failure: Failure }> {
    if (failure.kind === 'refused') {
      if (mode === 'queued') {
        await this._mark(item.id, { state: 'refused', refusal: failure.message });
        this._onSettled?.(item);
      }
      return { result: 'refused', failure };
    }
    const why =
      failure.kind === 'server' ? failure.message : failure.kind === 'expired' ? '登录已过期' : '网络不可用';

    await this._mark(item.id, { lastError: why });
    return { result: 'retry', failure };
  }

  private async _done(item: OutboxItem, mode: 'direct' | 'queued'): Promise<void> {
    this._remove(item.id);
    await this._persist();
    await this._dropUnused();
    if (mode === 'queued') this._onSettled?.(item);
  }

  /** Uploads one kept picture once; a running upload is shared. */
  private _upload(id: string): Promise<SendResult> {
    const picture = this.pictures.get(id);
    if (!picture) return Promise.resolve('refused');
    if (picture.url) return Promise.resolve('sent');
    if (picture.refusal) return Promise.resolve('refused');
    if (!this.online || this._holds > 0 || picture.account !== this._account())
      return Promise.resolve('retry');
    const running = this._uploads.get(id);
    if (running) return running;
    const upload = (async (): Promise<SendResult> => {
      const blob = await this._storage.get<Blob>(blobKey(id));
      if (!blob) return 'refused';
      try {
        const url = await (await this._transport()).upload(blob);
        this._setPicture(id, { url });
        await this._persist();
        return 'sent';
      } catch (error) {
        const failure = classifyFailure(error);
        if (failure.kind !== 'refused') return 'retry';
        this._setPicture(id, { refusal: failure.message });
        await this._persist();
        return 'refused';
      }
    })().finally(() => this._uploads.delete(id));
    this._uploads.set(id, upload);
    return upload;
  }

  /** The body with every kept picture's reference replaced by its address. */
  private _resolve(body: Record<string, unknown>): Record<string, unknown> {
    const walk = (value: unknown): unknown => {
      if (typeof value === 'string' && isKeptPicture(value)) {
        return this.pictures.get(pictureIdOf(value))?.url ?? value;
      }
      if (Array.isArray(value)) return value.map(walk);
      if (value !== null && typeof value === 'object') {
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]));
      }
      return value;
    };
    return walk(body) as Record<string, unknown>;
  }

  private _scheduleRetry(): void {
    if (this._timer !== undefined) return;
    this._timer = setTimeout(
      () => {
        this._timer = undefined;
        this.kick();
      },
      backoffDelay(Math.max(1, this.failures)),
    );
  }

  private async _mark(id: string, change: Partial<OutboxItem>): Promise<void> {
    const item = this.item(id);
    if (!item) return;
    this._replace({ ...item, ...change });
    await this._persist();
  }

  private _replace(item: OutboxItem): void {
    const at = this.items.findIndex((other) => other.id === item.id);
    if (at >= 0) this.items[at] = item;
  }

  private _remove(id: string): void {
    const at = this.items.findIndex((item) => item.id === id);
    if (at >= 0) this.items.splice(at, 1);
  }

  private _setPicture(id: string, change: Partial<KeptPicture>): void {
    const picture = this.pictures.get(id);
    if (picture) runInAction(() => this.pictures.set(id, { ...picture, ...change }));
  }

  /** Pictures of sent or discarded items: deleted, unless another item or an open form still uses them. */
  private async _dropUnused(): Promise<void> {
    const used = new Set(this.items.flatMap((item) => picturesOf(item)));
    for (const ref of openFormPictures) if (isKeptPicture(ref)) used.add(pictureIdOf(ref));
    const drop = [...this.pictures.keys()].filter((id) => !used.has(id));
    await this._deletePictures(drop);
  }

  private async _deletePictures(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    runInAction(() => {
      for (const id of ids) {
        this.pictures.delete(id);
        const src = this._srcs.get(id);
        if (src && typeof URL !== 'undefined' && 'revokeObjectURL' in URL) URL.revokeObjectURL(src);
        this._srcs.delete(id);
      }
    });
    for (const id of ids) await this._storage.del(blobKey(id));
    await this._persist();
  }

  private async _readSrc(id: string): Promise<void> {
    if (this._srcs.has(id)) return;
    const blob = await this._storage.get<Blob>(blobKey(id));
    if (!blob || this._srcs.has(id) || typeof URL === 'undefined' || !('createObjectURL' in URL)) return;
    runInAction(() => this._srcs.set(id, URL.createObjectURL(blob)));
  }

  private async _readEstimate(): Promise<void> {
    if (!this._estimate) return;
    try {
      const { quota, usage } = await this._estimate();
      this._freeBytes = quota === undefined ? undefined : quota - (usage ?? 0);
    } catch {
      this._freeBytes = undefined;
    }
  }

  /** Writes the records, one write after the other. */
  private _persist(): Promise<void> {
    const records: Records = { items: [...this.items], pictures: [...this.pictures.values()] };
    this._writes = this._writes.catch(() => undefined).then(() => this._storage.set(RECORDS_KEY, records));
    return this._writes;
  }
}

/**
 * The pictures that open forms hold but have not submitted: a sent item's picture that a reopened form still
 * shows is not deleted under it. Forms add and remove their references here.
 */
export const openFormPictures = new Set<string>();

/** The ids of the kept pictures an item's body refers to, in body order. */
export function picturesOf(item: Pick<OutboxItem, 'body'>): string[] {
  const ids: string[] = [];
  const walk = (value: unknown): void => {
    if (typeof value === 'string' && isKeptPicture(value)) ids.push(pictureIdOf(value));
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(item.body);
  return ids;
}

/** Whether a step was recorded by the item's account after the steps it saw before its attempt. */
function appliedSince(steps: readonly { phone?: string | undefined }[], item: OutboxItem): boolean {
  const before = item.stepsBefore ?? steps.length;
  return steps.slice(before).some((step) => step.phone === item.account);
}
