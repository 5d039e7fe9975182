/*
 * The browser build's alert dialog is the in-app alert queue itself.
 */
import { createAlertQueue } from './alertQueue';

export const createAlertDialog = createAlertQueue;
