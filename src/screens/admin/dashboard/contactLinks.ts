import {
  getLegalNoticeLabel,
  getLegalNoticeText,
  getMakerWebsite,
  getSupportEmail,
  getSupportPhoneDial,
  getSupportPhoneDisplay,
  getSupportTicketUrl,
} from '../../../config/settings';

export const MAKER_NAME = 'DRAVENTH LLP';
export const APP_NAME = 'ZORVEL';
export const SHOWN_VERSION = '1.0.0';
const MAIL_SUBJECT = 'Tallwick App Support';

export interface ContactLinks {
  /** The web site as shown: no scheme, no trailing slash. */
  websiteShown: string;
  websiteUrl: string;
  ticketUrl: string;
  email: string;
  mailUrl: string;
  phoneShown: string;
  phoneUrl: string;
  legalLabel: string;
  legalText: string;
}

/** The web site with its scheme dropped, as people read it. */
export function withoutScheme(url: string): string {
  return url.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/** The web site as a secure address, whatever form the setting was given in. */
export function secureWebAddress(url: string): string {
  return `https://${withoutScheme(url)}`;
}

/** The maker's contact points, from the deployment's settings. */
export function getContactLinks(): ContactLinks {
  const website = getMakerWebsite();
  const email = getSupportEmail().trim();
  return {
    websiteShown: withoutScheme(website),
    websiteUrl: secureWebAddress(website),
    ticketUrl: getSupportTicketUrl().trim(),
    email,
    mailUrl: `mailto:${email}?subject=${MAIL_SUBJECT.replace(/ /g, '%20')}`,
    phoneShown: getSupportPhoneDisplay(),
    // The dialler takes digits and the leading plus only.
    phoneUrl: `tel:${getSupportPhoneDial().replace(/\s+/g, '')}`,
    legalLabel: getLegalNoticeLabel(),
    legalText: getLegalNoticeText(),
  };
}
