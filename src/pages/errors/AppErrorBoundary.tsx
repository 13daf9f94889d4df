import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppErrorPage } from './AppErrorPage';

interface Props {
  children: ReactNode;
  /** Where the error goes (the crash-report port), with the component stack as context. */
  onError: (error: unknown, componentStack: string | null) => void;
}

interface State {
  failed: boolean;
}

/** Catches errors while drawing the app: reports them and shows the Spanish error page instead of a blank screen. */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error);
    this.props.onError(error, info.componentStack ?? null);
  }

  override render() {
    if (this.state.failed) return <AppErrorPage onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
