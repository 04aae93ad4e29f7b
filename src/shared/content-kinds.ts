import callIcon from '@material-symbols/svg-400/outlined/call.svg?raw';
import eventIcon from '@material-symbols/svg-400/outlined/event.svg?raw';
import linkIcon from '@material-symbols/svg-400/outlined/link.svg?raw';
import placeIcon from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import mailIcon from '@material-symbols/svg-400/outlined/mail.svg?raw';
import textIcon from '@material-symbols/svg-400/outlined/notes.svg?raw';
import otpIcon from '@material-symbols/svg-400/outlined/password.svg?raw';
import paymentIcon from '@material-symbols/svg-400/outlined/payments.svg?raw';
import contactIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import smsIcon from '@material-symbols/svg-400/outlined/sms.svg?raw';
import wifiIcon from '@material-symbols/svg-400/outlined/wifi.svg?raw';
import type { AppLocalizations } from '../app/gen_l10n/app_localizations';
import type { ContentKind } from './content';

/** The symbol of each kind of content, on its card and before its text in the favorites. */
export const kindIcons: Record<ContentKind, string> = {
  link: linkIcon,
  wifi: wifiIcon,
  contact: contactIcon,
  event: eventIcon,
  phone: callIcon,
  message: smsIcon,
  email: mailIcon,
  place: placeIcon,
  otp: otpIcon,
  payment: paymentIcon,
  text: textIcon,
};

export function kindTitle(t: AppLocalizations, kind: ContentKind): string {
  const titles: Record<ContentKind, string> = {
    link: t.kindLink,
    wifi: t.kindWifi,
    contact: t.kindContact,
    event: t.kindEvent,
    phone: t.kindPhone,
    message: t.kindMessage,
    email: t.kindEmail,
    place: t.kindPlace,
    otp: t.kindOtp,
    payment: t.kindPayment,
    text: t.kindText,
  };
  return titles[kind];
}
