/*
 * Supplies the toast facility's factory, backed by react-native-toast-message.
 */
import { createToastMessage } from './toastMessage';

export const createToast = createToastMessage;
