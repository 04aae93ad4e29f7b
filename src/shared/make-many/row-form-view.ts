import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { controlStyles } from '../../toolkit/page-styles';
import { problemText } from '../content/forms-view';
import { layouts } from '../content/kinds';
import {
  formFieldOf,
  type RowFormColumns,
  type RowFormKind,
  type RowFormProblem,
  rowFields,
} from './row-forms';

/** Why a row gives no code, after its field's label: "Starts: Not a date: …". */
export function rowProblemText(
  t: AppLocalizations,
  kind: RowFormKind,
  problem: string,
  reason: RowFormProblem,
): string {
  const label = rowFields(kind)
    .find((f) => f.key === problem)
    ?.label(t);
  const control = layouts[kind].find((c) => c.key === formFieldOf(kind, problem));
  const why =
    reason === 'invalidDate'
      ? t.manyInvalidDate
      : reason === 'endNeedsTime'
        ? t.manyEndNeedsTime
        : reason === 'notAChoice'
          ? t.manyNotAChoice(
              control?.type === 'select' ? control.options.map(([, option]) => option(t)).join(', ') : '',
            )
          : problemText(t, reason);
  return label ? `${label}: ${why}` : why;
}

/**
 * The column of each field of a kind's form, a choice per field: none, or one of the table's columns.
 * A required field without a column says so under its choice.
 *
 * @fires mapping-change - a choice changed; `detail` is the whole new mapping.
 */
@customElement('vt-row-form-columns')
export class RowFormColumnsElement extends LitElement {
  static override styles = [
    controlStyles,
    css`
    :host {
      display: flex;
      flex-direction: column;
      align-self: stretch;
      gap: 8px;
    }
    .field {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 12px;
    }
    label {
      flex: 1 1 120px;
      color: var(--vt-grey-600);
    }
    select {
      flex: 2 1 180px;
      min-width: 0;
    }
    select:focus {
      outline: 2px solid var(--vt-primary);
      outline-offset: -1px;
    }
    select[aria-invalid='true'] {
      border-color: var(--vt-red-900);
    }
    .problem {
      flex-basis: 100%;
      margin: 0;
      font-size: 13px;
      color: var(--vt-red-900);
    }
  `,
  ];

  /** The kind whose fields are shown. */
  @property() kind: RowFormKind = 'wifi';
  /** The table's column names. */
  @property({ attribute: false }) columns: readonly string[] = [];
  /** The column of each field, -1 for none; a field missing from it has none. */
  @property({ attribute: false }) mapping: RowFormColumns = {};
  /** The texts of the screen's language. */
  @property({ attribute: false }) t?: AppLocalizations;
  /** Whether the choices are shown but cannot be changed (while codes are being made). */
  @property({ type: Boolean }) disabled = false;

  protected override render() {
    const t = this.t;
    if (!t) return null;
    return rowFields(this.kind).map((field) => {
      const id = `column-${field.key}`;
      const chosen = this.mapping[field.key] ?? -1;
      const missing = field.required && !(chosen >= 0 && chosen < this.columns.length);
      return html`<div class="field">
        <label for=${id}>${field.label(t)}</label>
        <select
          id=${id}
          data-field=${field.key}
          aria-required=${field.required ? 'true' : 'false'}
          aria-invalid=${missing ? 'true' : 'false'}
          aria-describedby=${ifDefined(missing ? `${id}-problem` : undefined)}
          ?disabled=${this.disabled}
          @change=${this._onChange}
        >
          <option value="-1" ?selected=${chosen < 0}>${t.manyNoColumn}</option>
          ${this.columns.map((c, i) => html`<option value=${i} ?selected=${i === chosen}>${c}</option>`)}
        </select>
        ${missing ? html`<p class="problem" id=${`${id}-problem`}>${t.problemRequired}</p>` : null}
      </div>`;
    });
  }

  private _onChange = (event: Event): void => {
    const select = event.target as HTMLSelectElement;
    const field = select.dataset.field!;
    const column = Number(select.value);
    this.dispatchEvent(
      new CustomEvent<RowFormColumns>('mapping-change', {
        detail: { ...this.mapping, [field]: column },
        bubbles: true,
        composed: true,
      }),
    );
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-row-form-columns': RowFormColumnsElement;
  }
}
