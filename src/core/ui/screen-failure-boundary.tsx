import { Component, type ErrorInfo, type ReactNode } from 'react';

import { log } from '../log';

interface Props {
  children: ReactNode;
  /** Shown in place of the children once drawing them failed; `retry` draws them anew. */
  fallback: (retry: () => void) => ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches a screen that throws while it is drawn (a bug, or screen code that could not be
 * loaded), so the member gets a screen with a retry instead of a blank page. The failure goes
 * to the developer's log; what the member sees tells nothing of it.
 */
export class ScreenFailureBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log.error('screen: drawing failed', error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
