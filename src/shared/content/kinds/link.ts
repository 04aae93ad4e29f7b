/*
 * Describes a web link: the card shows where it leads with its warnings, and the form asks for one
 * address. It has no headline, so codeTitle gives an empty title for a link.
 */
import linkIcon from '@material-symbols/svg-400/outlined/link.svg?raw';
import { type LinkFields, linkForm } from '../forms';
import { readWebLink, shownDomain } from '../link';
import type { WebLinkContent } from '../types';
import { type FormKindModule, warning } from './define';

export const link: FormKindModule<WebLinkContent, LinkFields> = {
  kind: 'link',
  readers: [readWebLink],
  card: {
    icon: linkIcon,
    title: (t) => t.kindLink,
    // The host goes under the domain only when it differs. The detail is kept as an empty text
    // otherwise, because its mere presence makes the value bold and uncut.
    fields: (c, { t }) => {
      const domain = shownDomain(c.host);
      return [[t.fieldGoesTo, domain, domain === c.host ? '' : c.host]];
    },
    notes: (c, t) => {
      const texts = {
        userInfo: t.warnUserInfo,
        bareIp: t.warnBareIp,
        lookalike: t.warnLookalike,
        hidden: t.warnHidden,
        dottedHost: t.warnDottedHost,
        otherSite: t.warnOtherSite,
        longHost: t.warnLongHost,
      };
      return c.warnings.map((w) => warning(texts[w]));
    },
    actions: (_c, text, t) => [{ label: t.open, action: 'open', value: text }],
  },
  chooser: (t) => t.formLink,
  form: {
    record: linkForm,
    layout: [{ key: 'address', label: (t) => t.fieldWebAddress, type: 'url' }],
  },
};
