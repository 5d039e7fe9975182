/**
 * The addresses that open a maps application with a search text. The search is
 * percent-encoded, so a text from elsewhere cannot add parameters of its own; commas stay as
 * they are ("46.948,7.4474" is how maps applications read a position).
 */
function searchParam(search: string): string {
  return encodeURIComponent(search).replace(/%2C/gi, ',');
}

export function androidMapsAddress(search: string): string {
  return `geo:0,0?q=${searchParam(search)}`;
}

export function iosMapsAddress(search: string): string {
  return `maps:0,0?q=${searchParam(search)}`;
}

/** The browser's maps web page: the configured address with the search appended; none without one. */
export function webMapsAddress(mapsWebUrl: string, search: string): string {
  return mapsWebUrl === '' ? '' : `${mapsWebUrl}${searchParam(search)}`;
}
