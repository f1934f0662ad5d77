import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** Told once, about the first failure; the fallback shows from then on. */
  onError: (error: unknown) => void;
  fallback: ReactNode;
  children: ReactNode;
}

/** Shows `fallback` in place of a tree that failed to render. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  #reported = false;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    if (this.#reported) return;
    this.#reported = true;
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
