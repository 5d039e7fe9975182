/**
 * Reading an address the way a browser does before it follows it: tabs and line breaks
 * anywhere are dropped and control characters and spaces at either end are trimmed, so
 * "java\nscript:" and " HTTPS:" are seen for what they are.
 */
export function cleanAddress(address: string): string {
  return address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/** The scheme of a cleaned address in lower case ("https", "tel"...), or null for a relative one. */
export function addressScheme(cleaned: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}
