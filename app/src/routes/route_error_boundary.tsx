import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Nav } from './navigator';
import './navigator_view.css';

interface State {
  error: Error | undefined;
}

/**
 * Keeps a failing page (its code did not load, or it threw while drawing) from taking the whole app down: the
 * route shows what happened, with a way to try again and a way back.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode; onRetry?: () => void }, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('page failed', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      <div className="route-error" role="alert">
        <p className="route-error-title">页面加载失败</p>
        <p className="route-error-text">请检查网络后重试</p>
        <div className="route-error-actions">
          <button
            type="button"
            onClick={() => {
              this.props.onRetry?.();
              this.setState({ error: undefined });
            }}
          >
            重试
          </button>
          {Nav.stack.length > 1 && (
            <button type="button" onClick={() => Nav.back()}>
              返回
            </button>
          )}
        </div>
      </div>
    );
  }
}
