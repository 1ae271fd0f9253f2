import { Component, Suspense, lazy, type ErrorInfo, type ReactNode } from "react";
import { debugLog } from "../platform/debug-log";

// A page that throws while it renders shows this in its own place, with a
// way back and a retry; the tabs and the other pages carry on.

// The view loads when a page first fails (its code is fetched with the next
// taps' code, see `loadRarePages`), so the first screen carries no toolbar.
const PageErrorView = lazy(() => import("./page-error-view").then((m) => ({ default: m.PageErrorView })));

interface Props {
  pageName: string;
  children: ReactNode;
}

export class PageErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog("The page ", this.props.pageName, " failed to render: ", String(error), info.componentStack ?? "");
  }

  private readonly retry = (): void => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <Suspense fallback={null}>
          <PageErrorView pageName={this.props.pageName} onRetry={this.retry} />
        </Suspense>
      );
    }
    // A new attempt mounts the page afresh.
    return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
  }
}

function PageAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
