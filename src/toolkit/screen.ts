import {
  adoptStyles,
  type CSSResult,
  type CSSResultGroup,
  css,
  html,
  LitElement,
  type PropertyValues,
  type ReactiveController,
  type ReactiveControllerHost,
  type TemplateResult,
} from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { Navigator } from './navigator';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** What a screen's state sees of its place in the app. */
export interface BuildContext {
  readonly navigator: Navigator;
  readonly locale: Locale;
  /** The loaded localization resource of the given type, or null when no delegate provides it. */
  localizationsOf<T>(type: abstract new (...args: never[]) => T): T | null;
}

/** A controller that also hears whether its screen is the one on top of the navigator. */
export interface ScreenController extends ReactiveController {
  /**
   * True once the screen is uncovered and its page transition has ended; false when another screen covers
   * it or it closes. Only the navigator's screens are told, not screens embedded in them.
   */
  hostOnTopChanged?(onTop: boolean): void;
}

/** A screen: immutable configuration; its mutable data lives in the state object it creates. */
export abstract class Screen {
  static styles?: CSSResultGroup;
  abstract createState(): State;
}

/**
 * A screen's mutable data and operations. It hosts reactive controllers as a Lit element does: they are
 * connected once the state is mounted (after `initState`) and disconnected when it is disposed, and their
 * `requestUpdate` rebuilds the screen while it is mounted.
 */
export abstract class State<S extends Screen = Screen> implements ReactiveControllerHost {
  /** The screen this state belongs to, with the arguments it was opened with. */
  screen!: S;
  context!: BuildContext;
  /** False before the state is inserted and after it is disposed: late results must not touch it. */
  mounted = false;
  /** True while the screen is the navigator's top one and its page transition has ended. */
  onTop = false;
  /** @internal */
  _host?: ScreenHost;
  /** @internal */
  readonly _controllers = new Set<ReactiveController>();

  addController(controller: ReactiveController): void {
    this._controllers.add(controller);
    if (this.mounted) controller.hostConnected?.();
  }

  removeController(controller: ReactiveController): void {
    this._controllers.delete(controller);
  }

  /** Rebuilds the screen; ignored once disposed. */
  requestUpdate(): void {
    this.setState();
  }

  get updateComplete(): Promise<boolean> {
    return this._host?.updateComplete ?? Promise.resolve(true);
  }

  initState(): void {}
  abstract build(context: BuildContext): TemplateResult;
  /** Runs once, after the screen's first frame has been drawn. */
  afterFirstLayout?(context: BuildContext): void;
  /** Asked before the system back action closes this screen; resolving false keeps it open. */
  confirmLeave?(): Promise<boolean>;
  dispose(): void {}

  /** Applies a change of this state's data and rebuilds the screen; ignored once disposed. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this._host?.requestUpdate();
  }
}

const liveHosts = new Set<ScreenHost>();

/** Rebuilds every mounted screen, e.g. after the language changed. */
export function rebuildAll(): void {
  for (const host of liveHosts) host.requestUpdate();
}

/** What every screen's content starts from; elements that lay out part of a screen start from it too. */
export const baseStyles = css`
  :host {
    display: block;
    box-sizing: border-box;
    font-family: var(--vt-font);
    color: var(--vt-text);
    -webkit-tap-highlight-color: transparent;
  }
  *, *::before, *::after { box-sizing: border-box; }
  button { font: inherit; color: inherit; }
  svg { display: block; }
`;

/** Element that renders one screen's state. Used by the navigator and for screens embedded in others. */
@customElement('vt-screen')
export class ScreenHost extends LitElement {
  /** The screen whose state this element renders. */
  @property({ attribute: false }) screen?: Screen;
  /** For a screen embedded in another: the context of the screen around it; it mounts on connect. */
  @property({ attribute: false }) parentContext?: BuildContext;

  state?: State;
  private _firstLayoutDone = false;

  protected override createRenderRoot(): ShadowRoot {
    const root = super.createRenderRoot() as ShadowRoot;
    const own = (this.screen?.constructor as typeof Screen | undefined)?.styles;
    adoptStyles(root, [baseStyles, ...(own ? [own].flat(Number.POSITIVE_INFINITY as 1) : [])] as CSSResult[]);
    return root;
  }

  /** Creates and initialises the state; the navigator calls it, embedded hosts call it on connect. */
  mount(context: BuildContext): void {
    if (this.state || !this.screen) return;
    const state = this.screen.createState();
    state.screen = this.screen;
    state.context = context;
    state._host = this;
    state.mounted = true;
    this.state = state;
    liveHosts.add(this);
    state.initState();
    for (const controller of state._controllers) controller.hostConnected?.();
  }

  /** Tells the state and its controllers whether the screen is on top; the navigator calls it. */
  setOnTop(onTop: boolean): void {
    const state = this.state;
    if (!state?.mounted || state.onTop === onTop) return;
    state.onTop = onTop;
    for (const controller of state._controllers) (controller as ScreenController).hostOnTopChanged?.(onTop);
  }

  unmount(): void {
    const state = this.state;
    if (!state?.mounted) return;
    this.setOnTop(false);
    state.mounted = false;
    liveHosts.delete(this);
    for (const controller of state._controllers) controller.hostDisconnected?.();
    state.dispose();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.parentContext) this.mount(this.parentContext);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Embedded screens live as long as their place in the parent's content.
    if (this.parentContext) this.unmount();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('screen') && this.state && this.screen && this.state.screen !== this.screen) {
      this.state.screen = this.screen;
    }
    if (this.state?.mounted) for (const controller of this.state._controllers) controller.hostUpdate?.();
  }

  protected override render(): TemplateResult | undefined {
    const state = this.state;
    if (!state?.mounted) return undefined;
    return state.build(state.context);
  }

  protected override updated(): void {
    if (this.state?.mounted) for (const controller of this.state._controllers) controller.hostUpdated?.();
  }

  protected override firstUpdated(): void {
    if (this._firstLayoutDone) return;
    this._firstLayoutDone = true;
    const state = this.state;
    if (!state?.afterFirstLayout) return;
    afterNextFrame(() => {
      if (state.mounted) state.afterFirstLayout?.(state.context);
    });
  }
}

/** Calls back once the next frame has been presented; falls back to a timer where frames are not drawn (hidden page). */
function afterNextFrame(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    callback();
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, 250);
}

/** Places a screen inside another screen's content; it lives while it stays in that content. */
export function embed(screen: Screen, context: BuildContext): TemplateResult {
  return html`<vt-screen .screen=${screen} .parentContext=${context}></vt-screen>`;
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-screen': ScreenHost;
  }
}
