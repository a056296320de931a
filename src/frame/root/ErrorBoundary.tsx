import { Component, type ErrorInfo, type ReactNode } from 'react';
import { navigate } from '@/core/routes/router';
import { reportCrash } from '@/core/startup/reportCrash';
import { Button } from '@/kit/controls/Button';
import '@/kit/tokens/kit.css';
import './crashScreen.css';
import { onCrashScreen } from './crashScreenSignal';
import { failureMessage, failureText } from './failureText';

// The boundary stands outside the translation provider, so its texts are fixed here.

interface ErrorBoundaryProps {
  readonly children?: ReactNode;
}

interface ErrorBoundaryState {
  readonly failure: { readonly error: unknown } | null;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failure: null };
  private stopListening: (() => void) | null = null;

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failure: { error } };
  }

  override componentDidMount(): void {
    this.stopListening = onCrashScreen(this.showFailure);
  }

  override componentWillUnmount(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[сбой отрисовки]', failureText(error), info.componentStack ?? '');
    reportCrash('render', error);
  }

  private readonly showFailure = (error: unknown) => {
    this.setState({ failure: { error } });
  };

  private readonly goHome = () => {
    navigate('/pulse', { replace: true });
    this.setState({ failure: null });
  };

  private readonly reload = () => {
    window.location.reload();
  };

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return (
      <div className="ql-crash" role="alert">
        <div className="ql-crash__box">
          <h1 className="ql-crash__title ql-t-display-m">Экран не открылся</h1>
          <p className="ql-crash__text ql-t-body">
            Это сбой в приложении, а не в связи: разговор и сообщения на сервере целы.
          </p>
          <div className="ql-crash__actions">
            <Button variant="primary" onClick={this.goHome}>
              На главный
            </Button>
            <Button variant="secondary" onClick={this.reload}>
              Перезагрузить
            </Button>
          </div>
          <p className="ql-crash__detail">{failureMessage(failure.error)}</p>
        </div>
      </div>
    );
  }
}
