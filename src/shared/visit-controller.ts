import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * A controller tied to one visit of its screen: it knows whether the screen is still open, so that a
 * result arriving after the screen has closed leaves it alone.
 */
export abstract class VisitController implements ReactiveController {
  /** True while the screen is open. */
  protected open = false;

  constructor(protected readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  hostConnected(): void {
    this.open = true;
  }

  hostDisconnected(): void {
    this.open = false;
  }
}
