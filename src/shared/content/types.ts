export type { CodeContent, ContentKind } from './kinds';

export type LinkWarning =
  'userInfo' | 'bareIp' | 'lookalike' | 'hidden' | 'dottedHost' | 'otherSite' | 'longHost';

export interface WebLinkContent {
  kind: 'link';
  /** The host the link really reaches, in punycode when its letters could deceive. */
  host: string;
  warnings: LinkWarning[];
}

export interface WifiContent {
  kind: 'wifi';
  ssid: string;
  /** As written in the code ("WPA", "WEP", "SAE"...); empty or "nopass" for an open network. */
  security: string;
  password: string;
  hidden: boolean;
  /** An enterprise network's EAP method ("PEAP", "TTLS"...), when the code names one. */
  eap?: string;
  /** An enterprise network's inner method ("MSCHAPV2"...). */
  phase2?: string;
  identity?: string;
  anonymousIdentity?: string;
}

/** What a contact's phone number or e-mail address is for. */
export type ContactUse = 'mobile' | 'work' | 'home';

export interface ContactContent {
  kind: 'contact';
  name: string;
  organisation: string;
  phones: string[];
  emails: string[];
  /** What each phone and e-mail is for, position by position, where the card says so. */
  phoneUses?: (ContactUse | undefined)[];
  emailUses?: (ContactUse | undefined)[];
  addresses: string[];
  urls: string[];
  /** The card's note, when it has one. */
  note?: string;
}

export interface EventTime {
  date: Date;
  /** A whole day, without a time of day. */
  allDay: boolean;
}

export interface EventContent {
  kind: 'event';
  title: string;
  start?: EventTime;
  end?: EventTime;
  place: string;
  /** The event's description, when it has one. */
  description?: string;
}

export interface PhoneContent {
  kind: 'phone';
  number: string;
  /** A dialer code ("*#06#", call forwarding): it can change the phone's settings. */
  code?: true;
}

export interface MessageContent {
  kind: 'message';
  number: string;
  /** The first message; a link may give more. */
  body: string;
  /** A field given twice: the card shows the first, the messages app may send another. */
  warnings?: 'repeated'[];
}

/** What a mail link holds besides its recipient, subject and message. */
export type MailWarning = 'copies' | 'attachment' | 'repeated';

export interface EmailContent {
  kind: 'email';
  to: string;
  /** The first subject and message; further ones are in `extra`. */
  subject: string;
  body: string;
  /** Copies and hidden copies, absent when there are none. */
  cc?: string;
  bcc?: string;
  /** Every other field of the link, in its order, with its lower-case name ("attach", a second "subject"). */
  extra?: [name: string, value: string][];
  warnings?: MailWarning[];
}

export interface PlaceContent {
  kind: 'place';
  /** Absent when the code names a place by its label only. */
  latitude?: number;
  longitude?: number;
  label: string;
}

export interface OtpContent {
  kind: 'otp';
  issuer: string;
  account: string;
}

export interface PaymentContent {
  kind: 'payment';
  beneficiary: string;
  /** Grouped by four. */
  iban: string;
  ibanValid: boolean;
  bic: string;
  /** The amount as a number of the currency, absent when the code leaves it to the payer. */
  amount?: number;
  currency: string;
  reference: string;
}

export interface PlainTextContent {
  kind: 'text';
}
