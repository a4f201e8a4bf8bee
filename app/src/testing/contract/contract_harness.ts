import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { vi } from 'vitest';
import { SpUtil } from '../../core/cache/sp_utils';
import { getCurrentAppType, setCurrentAppType } from '../../core/constants/app_type';
import { UserManager } from '../../core/manager/user_manager';
import { ClientRepository } from '../../repositories/client_repository';
import type { LoginVerifyModel } from '../../repositories/models/login_verify_model';
import type { ParentMessage, ServerMessage } from './contract_backend_server';

export type Flavour = 'buyer' | 'seller';

/** jsdom's own handle, which vitest puts on the global object of a jsdom test file. */
interface JsdomHandle {
  reconfigure(options: { url: string }): void;
  window: { _origin: string };
}

/** Longer than the backend's 60 s between two codes for one number. */
const SMS_RESEND_GAP_MS = 61_000;
const START_TIMEOUT_MS = 20_000;

/** The smallest valid PNG (1 × 1 pixel): the backend stores only what is really a picture. */
const TINY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export function pngBytes(): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(TINY_PNG_BASE64), (c) => c.charCodeAt(0));
}

/**
 * A live stand-in backend for the real client, and the few hands a test needs around it: the page (flavour and
 * address), the session, and the backend's test hooks (SMS codes, payment settlement, its clock).
 *
 * The client runs in this jsdom page exactly as in a browser that the stand-in serves: page and API share one
 * origin, the flavour comes from the page address (`?appType=`), the base-URL settings name the backend.
 */
export class ContractHarness {
  private _nextMessageId = 1;

  private constructor(
    private readonly _child: ChildProcess,
    /** "http://127.0.0.1:<port>", no trailing slash. */
    readonly origin: string,
  ) {}

  static async start(): Promise<ContractHarness> {
    const here = dirname(fileURLToPath(import.meta.url));
    // The backend runs as `npm start` runs it: Node with the TypeScript loader, found from here whatever the
    // working directory.
    const loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
    const child = fork(join(here, 'contract_backend_server.ts'), [], {
      execArgv: ['--import', loader],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the contract backend did not start in time')),
        START_TIMEOUT_MS,
      );
      child.once('exit', (code) => reject(new Error(`the contract backend exited early (${String(code)})`)));
      child.on('message', (message: ServerMessage) => {
        if (message.type !== 'ready') return;
        clearTimeout(timer);
        resolve(message.port);
      });
    });
    return new ContractHarness(child, `http://127.0.0.1:${port}`);
  }

  async stop(): Promise<void> {
    if (!this._child.connected) return;
    const exited = new Promise<void>((resolve) => this._child.once('exit', () => resolve()));
    this._child.disconnect();
    await exited;
  }

  // The page and the session.

  /**
   * Opens the app page of one flavour on the backend's origin; both base-URL settings name the backend. The
   * flavour is set at once, as start-up does, and every request asks the page again.
   */
  useFlavour(flavour: Flavour): void {
    vi.stubEnv('VITE_BUYER_BASE_URL', `${this.origin}/`);
    vi.stubEnv('VITE_SELLER_BASE_URL', `${this.origin}/`);
    const dom = (globalThis as unknown as { jsdom: JsdomHandle }).jsdom;
    dom.reconfigure({ url: `${this.origin}/?appType=${flavour}` });
    // `reconfigure` moves the document but not the origin its XMLHttpRequests are made from (fixed when the
    // window was made); without this every request would be a cross-origin one that the backend never allows.
    dom.window._origin = this.origin;
    setCurrentAppType(flavour);
  }

  /** A freshly started app of that flavour: empty store, no session. */
  async freshApp(flavour: Flavour): Promise<void> {
    this.useFlavour(flavour);
    localStorage.clear();
    SpUtil.resetForTests();
    UserManager.resetForTests();
    await SpUtil.getInstance();
  }

  /**
   * Logs in the way the login page does, through the repository: a code is asked for, read from the backend's
   * test hook, and verified. Starts from a fresh app; the clock moves past the resend interval first, so that
   * a number may log in again.
   */
  async signIn(flavour: Flavour, phone: string): Promise<LoginVerifyModel> {
    await this.freshApp(flavour);
    await this.advanceClock(SMS_RESEND_GAP_MS);
    const repo = ClientRepository.instance;
    if (!(await repo.sendSms(phone))) throw new Error(`no code was sent to ${phone}`);
    return repo.loginVerify(phone, await this.smsCode(phone));
  }

  // The backend's test hooks.

  /** The live SMS code of a number (the backend's test-only hook). */
  async smsCode(phone: string): Promise<string> {
    const answer = await this._hook('GET', `/__test/sms-code?phoneNumber=${encodeURIComponent(phone)}`);
    if (typeof answer !== 'string') throw new Error(`no live SMS code for ${phone}`);
    return answer;
  }

  /** What the wallet stand-in does once WeChat reports success: the backend settles the payment. */
  async settlePayment(waybillNumber: string): Promise<void> {
    if ((await this._hook('POST', '/__dev/settle-payment', { orderId: waybillNumber })) !== true) {
      throw new Error(`payment of ${waybillNumber} was not settled`);
    }
  }

  /** Moves the backend's clock forward. */
  advanceClock(ms: number): Promise<void> {
    const id = this._nextMessageId++;
    return new Promise<void>((resolve) => {
      const onMessage = (message: ServerMessage): void => {
        if (message.type !== 'advanced' || message.id !== id) return;
        this._child.off('message', onMessage);
        resolve();
      };
      this._child.on('message', onMessage);
      const request: ParentMessage = { type: 'advance', id, ms };
      this._child.send(request);
    });
  }

  private async _hook(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await response.json()) as { code?: unknown; msg?: unknown; data?: unknown };
    if (envelope.code !== 0) throw new Error(`${method} ${path} refused: ${String(envelope.msg)}`);
    return envelope.data;
  }
}

/**
 * Records, per operation of `ClientRepository`, the flavours it was called in (the flavour the client held at
 * the call), so a test can show that every operation met the backend in the flavours it serves.
 */
export function recordOperations(): Map<string, Set<string>> {
  const seen = new Map<string, Set<string>>();
  for (const name of repositoryOperations()) {
    const original = Reflect.get(ClientRepository.prototype, name) as (...args: unknown[]) => unknown;
    vi.spyOn(
      ClientRepository.prototype as unknown as Record<string, (...args: unknown[]) => unknown>,
      name,
    ).mockImplementation(function (this: ClientRepository, ...args: unknown[]) {
      const flavours = seen.get(name) ?? new Set<string>();
      flavours.add(getCurrentAppType() ?? 'unset');
      seen.set(name, flavours);
      return original.apply(this, args);
    });
  }
  return seen;
}

/** The public operations of the repository: its own methods, private steps ("_…") left out. */
export function repositoryOperations(): string[] {
  return Object.getOwnPropertyNames(ClientRepository.prototype).filter(
    (name) =>
      name !== 'constructor' &&
      !name.startsWith('_') &&
      typeof Reflect.get(ClientRepository.prototype, name) === 'function',
  );
}
