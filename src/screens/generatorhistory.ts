import { html } from 'lit';
import { type BuildContext, Screen, State } from '../toolkit/screen';

export class GeneratorHistory extends Screen {
  createState() {
    return new _GeneratorHistoryState();
  }
}

export class _GeneratorHistoryState extends State<GeneratorHistory> {
  build(_context: BuildContext) {
    return html`<div></div>`;
  }
}
