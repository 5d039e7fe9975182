/*
 * Builds the connectivity facility on NetInfo, under the name index.ts imports.
 */
import { createNetInfoConnectivity } from './netInfoConnectivity';

export const createConnectivity = createNetInfoConnectivity;
