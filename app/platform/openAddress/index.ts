import { defineFacility } from '@/platform/facility';
import { createOpenAddress } from './openAddress';

/**
 * Opens an address outside the app: the browser for web pages, the dialler for "tel:", the
 * mail program for "mailto:", and on the phone any other address the system knows (store
 * pages, maps).
 */
export interface OpenAddressFacility {
  /**
   * Hands the address over. Resolves false when nothing could open it; callers drop such an
   * address without a message. In the browser build, call it straight from the press
   * handler: browsers open new tabs only in answer to a tap.
   */
  open(address: string): Promise<boolean>;
}

export const openAddress = defineFacility<OpenAddressFacility>('openAddress', createOpenAddress);
