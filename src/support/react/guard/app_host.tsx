import { registerRootComponent } from 'expo';
import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';

import { ValueNotifier } from '@/support/change_notifier';
import { useValue } from '../use_listenable';

/** Receives a render error caught around the running view. */
export type RenderErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

/**
 * The one root component the platform knows. `show` swaps what it renders,
 * so the guard can replace the whole client with the error application.
 */
export class AppHost {
  private _registered = false;
  private _generation = 0;
  readonly root = new ValueNotifier<{ key: number; element: ReactElement } | null>(null);
  /** Set by the guard; render errors caught before that go to the platform. */
  onRenderError: RenderErrorHandler | undefined;

  /** Registers the root component with the platform once. */
  ensureRegistered(): void {
    if (this._registered) return;
    this._registered = true;
    registerRootComponent(() => <AppHostView host={this} />);
  }

  /** Shows `element` in place of whatever ran before, with fresh state. */
  show(element: ReactElement): void {
    this._generation += 1;
    this.root.value = { key: this._generation, element };
  }
}

/** The process's host. */
export const appHost = new AppHost();

export function AppHostView({ host }: { host: AppHost }) {
  const current = useValue(host.root);
  if (current === null) return null;
  return (
    <GuardBoundary key={current.key} host={host}>
      {current.element}
    </GuardBoundary>
  );
}

class GuardBoundary extends Component<{ host: AppHost; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const handler = this.props.host.onRenderError;
    const stack = (error instanceof Error ? error.stack : undefined) ?? info.componentStack ?? undefined;
    if (handler === undefined) throw error;
    handler(error, stack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
