/**
 * The Android maps query for an address ("geo:0,0?q=…"): every maps app on the phone offers to
 * open it, searching the address as written.
 */
export function geoUri(address: string): string {
  return `geo:0,0?q=${encodeURIComponent(address.trim().replace(/\s+/g, ' '))}`;
}
