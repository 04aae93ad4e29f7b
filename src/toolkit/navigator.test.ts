// @vitest-environment happy-dom
import { html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { type BuildContext, Screen, type ScreenController, State } from './screen';
import type { PageTransition } from './transitions';

/** Every screen's "on top" changes, in order, as its controllers hear them. */
const heard: string[] = [];

class Named extends Screen {
  constructor(readonly name: string) {
    super();
  }
  createState() {
    return new NamedState();
  }
}

class NamedState extends State<Named> {
  constructor() {
    super();
    const controller: ScreenController = {
      hostOnTopChanged: (onTop) => heard.push(`${this.screen.name} ${onTop ? 'on top' : 'covered'}`),
    };
    this.addController(controller);
  }
  build() {
    return html`${this.screen.name}`;
  }
}

const still: PageTransition = { enter: () => Promise.resolve(), exit: () => Promise.resolve() };

function navigator(): Navigator {
  heard.length = 0;
  const container = document.createElement('div');
  document.body.replaceChildren(container);
  const context = (nav: Navigator): BuildContext => ({
    navigator: nav,
    locale: { languageCode: 'en' },
    localizationsOf: () => null,
  });
  const nav = new Navigator(container, context, () => heard.push('left the app'), still);
  nav.setRoot(new Named('Home'));
  return nav;
}

describe('the navigator tells each screen whether it is on top', () => {
  it('hands "on top" to each pushed screen, and back to the one below when the top one closes', async () => {
    // The system back action as the browser delivers it: one history entry back.
    let depth = 0;
    const pushState = history.pushState.bind(history);
    vi.spyOn(history, 'pushState').mockImplementation((...args) => {
      depth++;
      pushState(...args);
    });
    vi.spyOn(history, 'back').mockImplementation(() => {
      depth--;
      setTimeout(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { vtDepth: depth } })));
    });
    const nav = navigator();
    const steps = [
      { move: () => undefined, heard: ['Home on top'] },
      { move: () => nav.push(new Named('A')), heard: ['Home covered', 'A on top'] },
      { move: () => nav.push(new Named('B')), heard: ['A covered', 'B on top'] },
      { move: () => nav.maybePop(), heard: ['B covered', 'A on top'] },
      { move: () => nav.maybePop(), heard: ['A covered', 'Home on top'] },
      { move: () => nav.maybePop(), heard: ['left the app'] },
    ];
    for (const step of steps) {
      heard.length = 0;
      step.move();
      await vi.waitFor(() => expect(heard).toEqual(step.heard));
    }
    vi.restoreAllMocks();
  });

  it.each([
    { move: 'replace', heard: ['Home covered', 'Next on top'] },
    { move: 'reset', heard: ['Home covered', 'Next on top'] },
  ])('$move: the old screen is covered at once, the new one is on top', async ({ move, heard: expected }) => {
    const nav = navigator();
    await vi.waitFor(() => expect(heard).toEqual(['Home on top']));
    heard.length = 0;
    if (move === 'replace') nav.pushReplacement(new Named('Next'));
    else nav.pushAndRemoveAll(new Named('Next'));
    await vi.waitFor(() => expect(heard).toEqual(expected));
  });
});

describe('closing every route above the bottom screen', () => {
  it('closes them all, as that many back actions would, and resolves with the bottom screen on top', async () => {
    let depth = 0;
    const pushState = history.pushState.bind(history);
    vi.spyOn(history, 'pushState').mockImplementation((...args) => {
      depth++;
      pushState(...args);
    });
    vi.spyOn(history, 'go').mockImplementation((delta = 0) => {
      depth += delta;
      setTimeout(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { vtDepth: depth } })));
    });
    const nav = navigator();
    nav.push(new Named('A'));
    nav.push(new Named('B'));
    nav.pushOverlay(() => heard.push('dialog closed'));
    await vi.waitFor(() => expect(heard.at(-1)).toBe('B on top'));
    heard.length = 0;
    await nav.popToBottom();
    expect(heard).toEqual(['dialog closed', 'B covered', 'Home on top']);
    expect(history.go).toHaveBeenCalledWith(-3);
    // Already at the bottom: nothing to close.
    await nav.popToBottom();
    expect(history.go).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});

describe('a screen that asks before the back action closes it', () => {
  /** How often it was asked, and its answers in turn. */
  const asking = { asked: 0, answers: [] as boolean[] };
  class Asking extends Screen {
    createState() {
      return new AskingState();
    }
  }
  class AskingState extends State<Asking> {
    build() {
      return html`asking`;
    }
    override confirmLeave(): Promise<boolean> {
      asking.asked++;
      return Promise.resolve(asking.answers.shift() ?? true);
    }
  }

  it('stays when the answer is no, and closes when it is yes, asked once each time', async () => {
    // The browser's history as a stack of entries, each back action popping one.
    const entries: unknown[] = [{ vtDepth: 0 }];
    vi.spyOn(history, 'pushState').mockImplementation((state) => {
      entries.push(state);
    });
    vi.spyOn(history, 'back').mockImplementation(() => {
      entries.pop();
      const state = entries.at(-1);
      setTimeout(() => window.dispatchEvent(new PopStateEvent('popstate', { state })));
    });
    asking.asked = 0;
    asking.answers = [false, true];
    const nav = navigator();
    nav.push(new Asking());
    expect(entries).toHaveLength(2);

    nav.maybePop();
    await vi.waitFor(() => expect(asking.asked).toBe(1));
    // Still open, standing on its own history entry again.
    expect(entries).toEqual([{ vtDepth: 0 }, { vtDepth: 1 }]);
    expect(heard).not.toContain('Home on top');

    nav.maybePop();
    await vi.waitFor(() => expect(heard.at(-1)).toBe('Home on top'));
    expect(asking.asked).toBe(2);
    expect(entries).toEqual([{ vtDepth: 0 }]);
    vi.restoreAllMocks();
  });
});
