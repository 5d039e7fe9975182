import { defineFacility } from '@/platform/facility';
import { createConnectivity } from './connectivity';

/** One report of the device's connection: whether the internet can be reached (null: not known yet). */
export interface ConnectivityReport {
  isInternetReachable: boolean | null;
}

export type ConnectivityHandler = (report: ConnectivityReport) => void;

/** Internet reachability: a subscription to every change, and a one-time question. */
export interface ConnectivityFacility {
  /** Subscribes to reports; the returned function ends the subscription. */
  addListener(handler: ConnectivityHandler): () => void;
  fetch(): Promise<ConnectivityReport>;
}

export const connectivity = defineFacility<ConnectivityFacility>('connectivity', createConnectivity);
