import { electronicFormatIBAN, isValidIBAN } from 'ibantools';
import type { PaymentContent } from './types';

/** The IBAN in groups of four, as it is printed. */
function grouped(iban: string): string {
  return iban.replace(/(.{4})(?=.)/g, '$1 ');
}

/**
 * A SEPA credit transfer (the EPC QR code): "BCD", version, character set, "SCT", BIC, beneficiary,
 * IBAN, "EUR" and amount, purpose, reference, remittance text, one per line.
 */
export function readPayment(text: string): PaymentContent | null {
  const lines = text.split(/\r?\n/);
  if (lines[0]?.trim() !== 'BCD' || lines.length < 7) return null;
  const line = (i: number) => (lines[i] ?? '').trim();
  if (line(3).toUpperCase() !== 'SCT') return null;
  const iban = electronicFormatIBAN(line(6)) ?? '';
  if (!iban) return null;
  const bic = line(4).toUpperCase();
  const money = /^([A-Z]{3})(\d{1,9}(?:\.\d{1,2})?)$/.exec(line(7).toUpperCase());
  const amount = money ? Number(money[2]) : undefined;
  return {
    kind: 'payment',
    beneficiary: line(5),
    iban: grouped(iban),
    ibanValid: isValidIBAN(iban),
    bic,
    ...(amount !== undefined && amount > 0 ? { amount } : {}),
    currency: money?.[1] ?? 'EUR',
    reference: line(9) || line(10),
  };
}
