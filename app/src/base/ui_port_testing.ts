import type { CallerOption, ConfirmOptions } from '../components/feedback/app_dialog';
import { openOnce } from '../components/feedback/open_once';
import { UiPorts, type UiPort } from './ui_port';

/**
 * A UI port for controller tests: it records what the controller showed and answers the confirmations and
 * sheets the test lined up. A confirmation nobody lined up an answer for fails the test; a sheet without a
 * lined-up answer is opened as on the screen (its `open` runs, once per caller).
 */
export class UiRecorder implements UiPort {
  readonly toasts: string[] = [];
  /** "title/message" of each snackbar. */
  readonly snackbars: string[] = [];
  /** The confirmations asked, in order. */
  readonly confirmations: ConfirmOptions[] = [];
  /** Every call in order: "toast …", "loading", "dismiss", "snackbar …", "confirm …", "sheet". */
  readonly calls: string[] = [];
  /** Whether the loading overlay would be on screen now. */
  loadingShown = false;
  private readonly _confirmAnswers: boolean[] = [];
  private readonly _sheetAnswers: unknown[] = [];

  /** The answers of the next confirmations, in order. */
  answerConfirmations(...answers: boolean[]): this {
    this._confirmAnswers.push(...answers);
    return this;
  }

  /** The answers of the next sheets, in order (undefined: dismissed); their `open` is not run. */
  answerSheets(...answers: unknown[]): this {
    this._sheetAnswers.push(...answers);
    return this;
  }

  toast(message: string): void {
    this.toasts.push(message);
    this.calls.push(`toast ${message}`);
  }

  showLoading(): void {
    this.loadingShown = true;
    this.calls.push('loading');
  }

  dismissLoading(): void {
    this.loadingShown = false;
    this.calls.push('dismiss');
  }

  snackbar(title: string, message: string): void {
    this.snackbars.push(`${title}/${message}`);
    this.calls.push(`snackbar ${title}/${message}`);
  }

  async confirm(options: ConfirmOptions & CallerOption): Promise<boolean> {
    const { caller: _caller, ...dialog } = options;
    this.confirmations.push(dialog);
    this.calls.push(`confirm ${options.title}`);
    const answer = this._confirmAnswers.shift();
    if (answer === undefined) throw new Error(`no answer lined up for the confirmation "${options.title}"`);
    return answer;
  }

  openFrom<T>(caller: unknown, open: () => Promise<T | undefined>): Promise<T | undefined> {
    this.calls.push('sheet');
    if (this._sheetAnswers.length > 0) return Promise.resolve(this._sheetAnswers.shift() as T | undefined);
    return openOnce(caller, open);
  }
}

/** Connects a fresh recorder as the controllers' UI port; `disconnect` puts the screen's back. */
export function recordUi(): UiRecorder & { disconnect: () => void } {
  const recorder = new UiRecorder();
  const disconnect = UiPorts.connect(recorder);
  return Object.assign(recorder, { disconnect });
}
