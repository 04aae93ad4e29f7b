/*
 * Describes a payment: the card shows who is paid, the account and the amount, and the form
 * collects the same details. Amounts on the card and in the headline go through one formatter, so
 * both read alike.
 */
import paymentIcon from '@material-symbols/svg-400/outlined/payments.svg?raw';
import { type PaymentFields, paymentForm } from '../forms';
import { readPayment } from '../payment';
import type { PaymentContent } from '../types';
import { type FormKindModule, warning } from './define';

/**
 * Intl.NumberFormat throws a RangeError on a currency that is not three letters; the fallback then
 * writes the code and the bare number, such as "E1 12.5", so the card still appears.
 */
export function money(amount: number, currency: string, locale: string): string {
  try {
    return new Intl.NumberFormat(locale, { style: 'currency', currency }).format(amount);
  } catch {
    return `${currency} ${amount}`;
  }
}

export const payment: FormKindModule<PaymentContent, PaymentFields> = {
  kind: 'payment',
  readers: [readPayment],
  card: {
    icon: paymentIcon,
    title: (t) => t.kindPayment,
    // The amount is compared with undefined, so an amount of 0 is still shown.
    fields: (c, { t, locale }) => [
      [t.fieldBeneficiary, c.beneficiary],
      [t.fieldIban, c.iban],
      [t.fieldBic, c.bic],
      [t.fieldAmount, c.amount === undefined ? '' : money(c.amount, c.currency, locale)],
      [t.fieldReference, c.reference],
    ],
    notes: (c, t) => (c.ibanValid ? [] : [warning(t.ibanInvalid)]),
    // The IBAN is copied without its spaces: "IT60 X054" becomes "IT60X054".
    actions: (c, _text, t) => [{ label: t.copyIban, action: 'copy', value: c.iban.replace(/ /g, '') }],
  },
  headline: (c, { locale }) =>
    [c.beneficiary, c.amount === undefined ? '' : money(c.amount, c.currency, locale)]
      .filter(Boolean)
      .join(' · '),
  chooser: (t) => t.formPayment,
  form: {
    record: paymentForm,
    layout: [
      { key: 'beneficiary', label: (t) => t.fieldBeneficiary, type: 'text', autocomplete: 'name' },
      { key: 'iban', label: (t) => t.fieldIban, type: 'text' },
      { key: 'bic', label: (t) => t.fieldBicOptional, type: 'text' },
      { key: 'amount', label: (t) => t.fieldAmountEuro, type: 'decimal' },
      { key: 'reference', label: (t) => t.fieldRemittance, type: 'text' },
    ],
  },
};
