// Which links the app hands to other apps, shared by the phone and browser forms.

// Only links the app itself composes are handed on; anything else (a script link, a file
// path) is refused rather than given to whichever handler claims it.
const ALLOWED_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:', 'geo:', 'sms:'];

export function isAllowedLink(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return !!match && ALLOWED_SCHEMES.includes(match[1].toLowerCase());
}
