import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { RouteStack } from './navigator';
import './navigator_view.css';

/** What a route shows instead of its page: what happened, a way to try again where that helps, a way back. */
export function RouteErrorView(props: {
  title: string;
  text: string;
  onRetry?: () => void;
  onBack?: () => void;
}) {
  return (
    <div className="route-error" role="alert">
      <p className="route-error-title">{props.title}</p>
      <p className="route-error-text">{props.text}</p>
      <div className="route-error-actions">
        {props.onRetry && (
          <button type="button" onClick={props.onRetry}>
            重试
          </button>
        )}
        {props.onBack && (
          <button type="button" onClick={props.onBack}>
            返回
          </button>
        )}
      </div>
    </div>
  );
}

interface State {
  error: Error | undefined;
}

/** Keeps a page that throws while drawing from taking the whole app down. */
export class RouteErrorBoundary extends Component<{ children: ReactNode; nav: RouteStack }, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('page failed', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    const nav = this.props.nav;
    return (
      <RouteErrorView
        title="页面加载失败"
        text="请检查网络后重试"
        onRetry={() => this.setState({ error: undefined })}
        onBack={nav.stack.length > 1 ? () => nav.back() : undefined}
      />
    );
  }
}
