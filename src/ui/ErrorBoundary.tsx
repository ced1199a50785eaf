import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** Reports an error raised while views are built, laid out or handle input. */
  report(error: unknown, componentStack?: string): Promise<void>;
  /** Whether the error leaves the store unusable, so the app must end. */
  isFatal(error: unknown): boolean;
  /** Ends the app after a fatal error (the store is closed and the UI replaced). */
  onFatal(error: unknown): void;
  /** What stands in place of the failed views until the user retries. */
  fallback(retry: () => void): ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * The framework error handler: every error is reported as non-fatal; a fatal store error ends the app right
 * after the report. Any other error leaves the app running: the failed views are replaced by the fallback.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const reported = this.props.report(error, info.componentStack ?? undefined);
    if (this.props.isFatal(error)) {
      void reported.finally(() => this.props.onFatal(error));
    }
  }

  override render(): ReactNode {
    return this.state.failed
      ? this.props.fallback(() => this.setState({ failed: false }))
      : this.props.children;
  }
}
