import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import type { RouteArguments } from '../../../routes/navigator';

/**
 * The repository and the sanitiser are loaded with the first fetch: the route table names this controller
 * (its binding), and neither should come with the app's first screen.
 */
async function tools() {
  const [repository, sanitizer] = await Promise.all([
    import('../../../repositories/client_repository'),
    import('../../../core/utils/html_sanitizer'),
  ]);
  return { repository: repository.ClientRepository.instance, sanitize: sanitizer.HtmlSanitizer.sanitize };
}

/**
 * The content page: a configuration text of the backend (the policies, the about text), fetched by key on
 * every opening and drawn as HTML. Nothing is cached.
 */
export class AboutUsController extends BaseController {
  /** The backend's HTML as it came. */
  content = '';
  /** What the page draws: the content with everything that could act on the app removed. */
  html = '';
  /** The configuration key of the text. */
  readonly key: string;

  constructor(args: RouteArguments) {
    super();
    this.key = typeof args.key === 'string' ? args.key : '';
    makeObservable<AboutUsController, '_setContent'>(this, {
      content: observable,
      html: observable,
      _setContent: action,
    });
  }

  // lifecycle

  override onReady(): void {
    void this.fetchData();
  }

  // public operations

  async fetchData(): Promise<void> {
    this.showLoading();
    try {
      const { repository, sanitize } = await tools();
      const text = await repository.getInfoByKey(this.key);
      if (!this.isClosed) this._setContent(text, sanitize(text));
    } catch (error) {
      // The HTTP client has shown its toast; the content stays empty.
      if (!this.isClosed) this.showError(`数据加载失败: ${String(error)}`);
    } finally {
      if (!this.isClosed) this.hideLoading();
    }
  }

  // private steps

  private _setContent(text: string, html: string): void {
    this.content = text;
    this.html = html;
  }
}
