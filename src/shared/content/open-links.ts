/** A field percent-encoded so that it cannot end itself or add fields ("?", "&", "#"). */
function component(value: string, keep: RegExp): string {
  return encodeURIComponent(value).replace(keep, (code) => decodeURIComponent(code));
}

/** A "sms:" link opens as written; the older "SMSTO:" card is turned into one. */
export function messageLink(text: string, number: string, body: string): string {
  if (/^sms:/i.test(text)) return text;
  return `sms:${component(number, /%2B/g)}${body ? `?body=${encodeURIComponent(body)}` : ''}`;
}

/** A "mailto:" link opens as written; a MATMSG card is turned into one. */
export function mailLink(text: string, to: string, subject: string, body: string): string {
  if (/^mailto:/i.test(text)) return text;
  const query = [
    subject && `subject=${encodeURIComponent(subject)}`,
    body && `body=${encodeURIComponent(body)}`,
  ]
    .filter(Boolean)
    .join('&');
  return `mailto:${component(to, /%40|%2C|%2B/g)}${query ? `?${query}` : ''}`;
}
