/** The app's field cipher: `encryptString` / `decryptString` under the build's key and vector. */
import { createTextCipher } from '@protocol/cipher';
import { settings } from '@/core/settings';

const appCipher = createTextCipher(settings.cipherKey, settings.cipherIv);

export const encryptString = (text: string): string => appCipher.encryptString(text);
export const decryptString = (text: string): string => appCipher.decryptString(text);
