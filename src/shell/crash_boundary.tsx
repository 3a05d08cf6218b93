import { Component, type ReactNode } from 'react';
import { showFailureScreen } from './failure_screen';

/** A render error nothing below caught: the game is gone, so the failure screen says so. */
export class CrashBoundary extends Component<{ children: ReactNode }, { crashed: boolean }> {
  override state = { crashed: false };

  static getDerivedStateFromError(): { crashed: boolean } {
    return { crashed: true };
  }

  override componentDidCatch(error: unknown): void {
    showFailureScreen('crash', error);
  }

  override render(): ReactNode {
    return this.state.crashed ? null : this.props.children;
  }
}
