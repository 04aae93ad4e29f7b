import { css, html } from 'lit';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { readSeen } from '../shared/stores/first-run';
import { Navigator } from '../toolkit/navigator';
import { print } from '../toolkit/print';
import { type BuildContext, Screen, State } from '../toolkit/screen';
import '../toolkit/fading-circle';
import { Home } from './home';

/** The first screen: shows the busy indicator while it reads the first-run flag. */
export class Splash extends Screen {
  static override styles = css`
    :host {
      background: var(--vt-surface);
    }
    .center {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 14px;
    }
  `;

  createState() {
    return new SplashState();
  }
}

export class SplashState extends State<Splash> {
  build(context: BuildContext) {
    return html`<div class="center">${Loading.build(AppLocalizations.of(context)?.loading)}</div>`;
  }

  override afterFirstLayout(_context: BuildContext): Promise<void> {
    return this.checkFirstSeen();
  }

  async checkFirstSeen(): Promise<void> {
    let seen = false;
    try {
      seen = await readSeen();
    } catch (error) {
      // An unreadable flag must not leave the user on the splash forever: treat it as a first run.
      print(error);
    }
    const navigator = Navigator.of(this.context);
    if (seen) {
      navigator.pushReplacement(new Home());
    } else {
      const { IntroScreen } = await import('./introscreen');
      navigator.pushReplacement(new IntroScreen());
    }
  }
}

/** The busy indicator: a fading circle, 50 px, blue accent, one cycle per 1200 ms. */
export const Loading = {
  build(label = '') {
    return html`<vt-fading-circle .label=${label}></vt-fading-circle>`;
  },
};
