import { html } from 'lit';
import { type BuildContext, Screen, State } from '../toolkit/screen';

export class ReadPage extends Screen {
  constructor(readonly scannedText: string) {
    super();
  }
  createState() {
    return new _ReadPageState();
  }
}

export class _ReadPageState extends State<ReadPage> {
  build(_context: BuildContext) {
    return html`<div>${this.widget.scannedText}</div>`;
  }
}
