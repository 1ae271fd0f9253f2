import { Component, useContext, type ErrorInfo, type ReactNode } from "react";
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "../components/ionic";
import { debugLog } from "../platform/debug-log";
import { NavigationContext, PageBackButton, usePagePlace } from "./page-context";

// A page that throws while it renders shows this in its own place, with a
// way back and a retry; the tabs and the other pages carry on.

function PageErrorView({ pageName, onRetry }: { pageName: string; onRetry: () => void }) {
  const navigation = useContext(NavigationContext);
  const place = usePagePlace();
  return (
    <IonPage data-page-name={pageName} data-page-error="">
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle>Error</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="q-fill-centre" role="alert">
          <p>Something went wrong while showing this page.</p>
          <IonButton onClick={onRetry}>Try again</IonButton>
          {navigation && place?.canGoBack && (
            <IonButton fill="outline" onClick={() => navigation.back()}>
              Go back
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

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
    if (this.state.failed) return <PageErrorView pageName={this.props.pageName} onRetry={this.retry} />;
    // A new attempt mounts the page afresh.
    return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
  }
}

function PageAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
