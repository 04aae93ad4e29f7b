import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import myLocationIcon from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { icon } from '../icons';
import type { ContactEntry, FormProblem } from './forms';
import {
  type Control,
  type FormFieldsByKind,
  type FormKind,
  type FormProblems,
  forms,
  layouts,
} from './kinds';

type Fields = Record<string, string | boolean | ContactEntry[]>;
/** The entries control of a form. */
type EntriesControl = Extract<AnyControl, { type: 'entries' }>;
/** A control of any form, as the form element shows it. */
type AnyControl = Control<Fields>;

export function problemText(t: AppLocalizations, problem: FormProblem): string {
  const texts: Record<FormProblem, string> = {
    required: t.problemRequired,
    invalidLink: t.problemInvalidLink,
    invalidEmail: t.problemInvalidEmail,
    invalidPhone: t.problemInvalidPhone,
    wpaPasswordLength: t.problemWpaPasswordLength,
    endBeforeStart: t.problemEndBeforeStart,
    latitudeRange: t.problemLatitudeRange,
    longitudeRange: t.problemLongitudeRange,
    ibanInvalid: t.problemIbanInvalid,
    bicInvalid: t.problemBicInvalid,
    amountInvalid: t.problemAmountInvalid,
    tooLong: t.problemTooLong,
    timeGap: t.problemTimeGap,
  };
  return texts[problem];
}

/** The first field with a problem, in the order the form shows them: "IBAN: This IBAN fails its check." */
export function firstProblem<K extends FormKind>(
  t: AppLocalizations,
  kind: K,
  problems: FormProblems<K>,
): string | undefined {
  for (const field of layouts[kind]) {
    const problem = (problems as Record<string, FormProblem | undefined>)[field.key as string];
    if (problem) return `${field.label(t)}: ${problemText(t, problem)}`;
  }
  return undefined;
}

/** The event's start or end in the other shape when "All day" changes: a date, or a time of that date. */
function retimed(value: string, allDay: boolean): string {
  const date = value.slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return '';
  return allDay ? date : `${date}T${value.slice(11, 16) || '09:00'}`;
}

/**
 * The form of one kind of content. It shows the fields it is given and what is wrong with them,
 * and sends every change up as `form-change` with the new fields; it writes no text itself.
 */
@customElement('vt-content-form')
export class ContentForm extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      gap: 12px;
      align-self: stretch;
      margin: 12px 0 4px;
    }
    .field {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    label {
      font-size: 14px;
      color: var(--vt-text-secondary, var(--vt-grey-600));
    }
    input,
    select,
    textarea {
      box-sizing: border-box;
      width: 100%;
      min-height: 44px;
      padding: 8px 12px;
      border: 1px solid var(--vt-grey-600);
      border-radius: 4px;
      font: 16px var(--vt-font);
      color: var(--vt-text);
      background: var(--vt-surface, #fff);
    }
    textarea {
      min-height: 72px;
      resize: vertical;
    }
    input:focus,
    select:focus,
    textarea:focus {
      outline: 2px solid var(--vt-primary);
      outline-offset: -1px;
    }
    [aria-invalid='true'] {
      border-color: var(--vt-red-900);
    }
    .problem {
      margin: 0;
      font-size: 13px;
      color: var(--vt-red-900);
    }
    .check {
      flex-direction: row;
      align-items: center;
      gap: 10px;
      min-height: 44px;
    }
    .check input {
      width: 22px;
      min-height: 22px;
      margin: 0;
      cursor: pointer;
    }
    .check {
      color: var(--vt-text);
      cursor: pointer;
    }
    .with-button {
      display: flex;
      gap: 4px;
    }
    .with-button input {
      flex: 1;
      min-width: 0;
    }
    .with-button select.use {
      flex: none;
      width: auto;
    }
    .icon-button,
    .position {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      min-width: 44px;
      min-height: 44px;
      padding: 0 10px;
      border: 0;
      border-radius: 22px;
      background: var(--vt-panel);
      color: var(--vt-text);
      font: 500 14px var(--vt-font);
      cursor: pointer;
    }
    .position {
      align-self: flex-start;
      padding: 0 16px;
    }
    button:focus-visible {
      outline: 2px solid var(--vt-blue-accent);
      outline-offset: 2px;
    }
  `;

  /** The kind of the form. */
  @property({ attribute: false }) kind: FormKind = 'link';
  /** The fields shown. */
  @property({ attribute: false }) fields?: FormFieldsByKind[FormKind];
  /** What is wrong with them. */
  @property({ attribute: false }) problems: FormProblems<FormKind> = {};
  /** The texts of the app's language. */
  @property({ attribute: false }) t?: AppLocalizations;
  /** Offers "Use my position" on the place form; resolves to the coordinates, rejects when refused. */
  @property({ attribute: false }) locate?: () => Promise<{ latitude: number; longitude: number }>;

  /** Fields the user has been in: only their missing values count as a problem yet. */
  @state() private _touched = new Set<string>();
  @state() private _passwordShown = false;
  @state() private _positionFailed = false;
  private _shownKind?: FormKind;

  protected override willUpdate(): void {
    if (this._shownKind !== this.kind) {
      this._shownKind = this.kind;
      this._touched = new Set();
      this._positionFailed = false;
    }
  }

  protected override render() {
    const t = this.t;
    const fields = (this.fields ?? forms[this.kind].empty()) as unknown as Fields;
    if (!t) return nothing;
    return html`${(layouts[this.kind] as unknown as AnyControl[])
      .filter((control) => control.when?.(fields) ?? true)
      .map((control) => this._control(control, fields, t))}
    ${
      this.kind === 'place' && this.locate
        ? html`<button class="position" @click=${this._onUsePosition}>${icon(myLocationIcon, 20)}${t.useMyPosition}</button>
            ${this._positionFailed ? html`<p class="problem" role="alert">${t.positionUnavailable}</p>` : nothing}`
        : nothing
    }`;
  }

  private _problem(key: string, fields: Fields): FormProblem | undefined {
    const problem = (this.problems as Record<string, FormProblem | undefined>)[key];
    if (problem === 'required' && !this._touched.has(key)) return undefined;
    const value = fields[key];
    const empty = Array.isArray(value) ? value.every((entry) => entry.value === '') : value === '';
    return empty && problem !== 'required' ? undefined : problem;
  }

  /** A list of values with the use of each, a field per value, and a button to add one more. */
  private _entries(control: EntriesControl, fields: Fields, t: AppLocalizations) {
    const entries = (fields[control.key] as ContactEntry[] | undefined) ?? [];
    const id = `form-${control.key}`;
    const problem = this._problem(control.key, fields);
    const change = (next: ContactEntry[]) => this._set(control.key, next);
    const numbered = (label: string, i: number) => (i === 0 ? label : `${label} ${i + 1}`);
    return html`<div class="field entries">
      ${entries.map((entry, i) => {
        const inputId = i === 0 ? id : `${id}-${i + 1}`;
        const replace = (changed: Partial<ContactEntry>) =>
          change(entries.map((e, k) => (k === i ? { ...e, ...changed } : e)));
        return html`<label for=${inputId}>${numbered(control.label(t), i)}</label>
          <div class="with-button">
            <input
              id=${inputId}
              type=${control.input}
              aria-invalid=${problem ? 'true' : 'false'}
              aria-describedby=${problem ? `${id}-problem` : nothing}
              autocomplete=${control.autocomplete ?? 'off'}
              autocapitalize="off"
              spellcheck="false"
              .value=${entry.value}
              @input=${(e: Event) => replace({ value: (e.target as HTMLInputElement).value })}
              @blur=${() => this._touch(control.key)}
            />
            <select
              class="use"
              aria-label=${numbered(control.useLabel(t), i)}
              @change=${(e: Event) => replace({ use: (e.target as HTMLSelectElement).value as ContactEntry['use'] })}
            >
              ${control.uses.map(
                ([use, label]) =>
                  html`<option value=${use} ?selected=${use === entry.use}>${label(t)}</option>`,
              )}
            </select>
            ${
              i > 0
                ? html`<button
                  class="icon-button"
                  aria-label=${control.removeLabel(t, i + 1)}
                  @click=${() => change(entries.filter((_, k) => k !== i))}
                >
                  ${icon(closeIcon, 20)}
                </button>`
                : nothing
            }
          </div>`;
      })}
      ${problem ? html`<p class="problem" id=${`${id}-problem`}>${problemText(t, problem)}</p>` : nothing}
      ${
        entries.length < control.most
          ? html`<button
            class="position"
            @click=${() => change([...entries, { value: '', use: control.uses[0]![0] }])}
          >
            ${control.addLabel(t)}
          </button>`
          : nothing
      }
    </div>`;
  }

  private _control(control: AnyControl, fields: Fields, t: AppLocalizations) {
    const id = `form-${control.key}`;
    const value = fields[control.key];
    const problem = this._problem(control.key, fields);
    const described = problem ? `${id}-problem` : undefined;
    const problemLine = problem
      ? html`<p class="problem" id=${`${id}-problem`}>${problemText(t, problem)}</p>`
      : nothing;
    const common = {
      id,
      invalid: problem ? 'true' : 'false',
    };
    if (control.type === 'entries') return this._entries(control, fields, t);
    if (control.type === 'checkbox') {
      return html`<label class="field check">
        <input
          type="checkbox"
          id=${id}
          .checked=${value === true}
          @change=${(e: Event) => this._set(control.key, (e.target as HTMLInputElement).checked)}
        />
        <span>${control.label(t)}</span>
      </label>`;
    }
    let input: unknown;
    const onInput = (e: Event) => this._set(control.key, (e.target as HTMLInputElement).value);
    const onBlur = () => this._touch(control.key);
    if (control.type === 'select') {
      input = html`<select id=${id} @change=${onInput}>
        ${control.options!.map(
          ([option, label]) =>
            html`<option value=${option} ?selected=${option === value}>${label(t)}</option>`,
        )}
      </select>`;
    } else if (control.type === 'textarea') {
      input = html`<textarea
        id=${id}
        rows="2"
        aria-invalid=${common.invalid}
        aria-describedby=${described ?? nothing}
        autocomplete=${control.autocomplete ?? 'off'}
        .value=${String(value ?? '')}
        @input=${onInput}
        @blur=${onBlur}
      ></textarea>`;
    } else {
      const allDay = fields.allDay === true;
      const type =
        control.type === 'time'
          ? allDay
            ? 'date'
            : 'datetime-local'
          : control.type === 'decimal'
            ? 'text'
            : control.type === 'password'
              ? this._passwordShown
                ? 'text'
                : 'password'
              : control.type;
      const field = html`<input
        id=${id}
        type=${type}
        inputmode=${control.type === 'decimal' ? 'decimal' : nothing}
        aria-invalid=${common.invalid}
        aria-describedby=${described ?? nothing}
        autocomplete=${control.autocomplete ?? 'off'}
        autocapitalize=${control.type === 'text' ? nothing : 'off'}
        spellcheck="false"
        .value=${String(value ?? '')}
        @input=${onInput}
        @blur=${onBlur}
      />`;
      input =
        control.type === 'password'
          ? html`<div class="with-button">
              ${field}
              <button
                class="icon-button"
                aria-label=${t.showPassword}
                aria-pressed=${this._passwordShown ? 'true' : 'false'}
                @click=${() => {
                  this._passwordShown = !this._passwordShown;
                }}
              >
                ${icon(this._passwordShown ? visibilityOffIcon : visibilityIcon, 20)}
              </button>
            </div>`
          : field;
    }
    return html`<div class="field">
      <label for=${id}>${control.label(t)}</label>
      ${input} ${problemLine}
    </div>`;
  }

  private _touch(key: string): void {
    if (this._touched.has(key)) return;
    this._touched = new Set([...this._touched, key]);
  }

  private _set(key: string, value: string | boolean | ContactEntry[]): void {
    const fields = { ...((this.fields ?? forms[this.kind].empty()) as unknown as Fields), [key]: value };
    if (key === 'allDay') {
      fields.start = retimed(String(fields.start), value === true);
      fields.end = retimed(String(fields.end), value === true);
    }
    this._touch(key);
    this._send(fields);
  }

  private _send(fields: Fields): void {
    this.dispatchEvent(
      new CustomEvent<FormFieldsByKind[FormKind]>('form-change', {
        detail: fields as unknown as FormFieldsByKind[FormKind],
        bubbles: true,
        composed: true,
      }),
    );
  }

  private _onUsePosition = async (): Promise<void> => {
    this._positionFailed = false;
    try {
      const { latitude, longitude } = await this.locate!();
      const round = (n: number) => String(Math.round(n * 1e6) / 1e6);
      const fields = (this.fields ?? forms.place.empty()) as unknown as Fields;
      this._send({ ...fields, latitude: round(latitude), longitude: round(longitude) });
    } catch {
      this._positionFailed = true;
    }
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-content-form': ContentForm;
  }
}
