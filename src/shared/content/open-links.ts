/** A "sms:" link opens as written; the older "SMSTO:" card is turned into one. */
export function messageLink(text: string, number: string, body: string): string {
  if (/^sms:/i.test(text)) return text;
  return `sms:${encodeURI(number)}${body ? `?body=${encodeURIComponent(body)}` : ''}`;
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
  return `mailto:${encodeURI(to)}${query ? `?${query}` : ''}`;
}
