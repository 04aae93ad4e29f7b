/*
 * Describes a one-time password code that is only read, never made: it has no form or chooser
 * label, and its card adds no button to "Copy".
 */
import otpIcon from '@material-symbols/svg-400/outlined/password.svg?raw';
import { readOtp } from '../schemes';
import type { OtpContent } from '../types';
import { type KindModule, none } from './define';

export const otp: KindModule<OtpContent> = {
  kind: 'otp',
  readers: [readOtp],
  card: {
    icon: otpIcon,
    title: (t) => t.kindOtp,
    fields: (c, { t }) => [
      [t.fieldIssuer, c.issuer],
      [t.fieldAccount, c.account],
    ],
    notes: (_c, t) => [{ text: t.otpHint, warning: false }],
    actions: none,
  },
};
