// @vitest-environment happy-dom
import { html, type ReactiveController } from 'lit';
import { describe, expect, it } from 'vitest';
import { type BuildContext, Screen, ScreenHost, State } from './screen';

/** Records its host's lifecycle, and what the state had done when each step came. */
class Recorder implements ReactiveController {
  readonly steps: string[] = [];
  constructor(private readonly _state: Probe) {
    _state.addController(this);
  }
  hostConnected() {
    this.steps.push(`connected after ${this._state.log.join(',')}`);
  }
  hostDisconnected() {
    this.steps.push('disconnected');
  }
}

class Probe extends State<ProbeScreen> {
  readonly log: string[] = [];
  builds = 0;
  readonly recorder = new Recorder(this);
  override initState() {
    this.log.push('initState');
  }
  override dispose() {
    this.log.push('dispose');
  }
  build() {
    this.builds++;
    return html`<p>${this.builds}</p>`;
  }
}

class ProbeScreen extends Screen {
  createState() {
    return new Probe();
  }
}

function mounted() {
  const host = new ScreenHost();
  host.screen = new ProbeScreen();
  document.body.append(host);
  host.mount({} as BuildContext);
  return { host, state: host.state as Probe };
}

describe('State as a reactive controller host', () => {
  it('connects its controllers after initState and disconnects them before dispose', () => {
    const { host, state } = mounted();
    host.unmount();
    expect(state.recorder.steps).toEqual(['connected after initState', 'disconnected']);
    expect(state.log).toEqual(['initState', 'dispose']);
  });

  it('rebuilds on a controller request while mounted, and not once unmounted', async () => {
    const { host, state } = mounted();
    await host.updateComplete;
    const before = state.builds;
    state.requestUpdate();
    await state.updateComplete;
    expect(state.builds).toBe(before + 1);
    host.unmount();
    state.requestUpdate();
    await host.updateComplete;
    expect(state.builds).toBe(before + 1);
  });

  it('connects a controller added to a mounted state at once', () => {
    const { state } = mounted();
    const late = new Recorder(state);
    expect(late.steps).toEqual(['connected after initState']);
  });
});
