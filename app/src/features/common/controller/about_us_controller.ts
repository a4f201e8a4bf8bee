import { makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/base_controller';

/** The sanitiser loads with the first fetch, not with the app's first screen. */
async function sanitizer(): Promise<(html: string) => string> {
  return (await import('../../../core/utils/html_sanitizer')).HtmlSanitizer.sanitize;
}

/**
 * The content page: a configuration text of the backend (the policies, the about text), fetched by key on
 * every opening and drawn as HTML. Nothing is cached. A failed fetch shows the failure with "重试", never a
 * blank page.
 */
export class AboutUsController extends BaseController {
  /** The backend's HTML as it came. */
  content = '';
  /** What the page draws: the content with everything that could act on the app removed. */
  html = '';
  /** The configuration key of the text. */
  readonly key: string;
  /** The page's title as the caller gave it ("" when it gave none). */
  readonly title: string;

  constructor(args: { title: string; key: string }) {
    super();
    this.key = args.key;
    this.title = args.title;
    makeObservable(this, { content: observable, html: observable });
  }

  // lifecycle

  override onReady(): void {
    void this.fetchData();
  }

  // public operations

  async fetchData(): Promise<void> {
    this.showLoading();
    await this.task(
      async () => {
        const [repository, sanitize] = await Promise.all([this.repository(), sanitizer()]);
        const text = await repository.getInfoByKey(this.key);
        return { text, html: sanitize(text) };
      },
      {
        guard: 'fetch',
        done: ({ text, html }) => {
          this.content = text;
          this.html = html;
          this.hideLoading();
        },
        failed: (error) => {
          // The HTTP client has told why; the page offers to try again.
          this.hideLoading();
          this.showLoadFailed(`数据加载失败: ${String(error)}`);
        },
      },
    );
  }

  // private steps

  protected override retryLoad(): void {
    void this.fetchData();
  }
}
