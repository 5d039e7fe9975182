/**
 * The catalogue's request builders bound to this app: its field cipher and its device type
 * (the browser build reports itself as Android, as it behaves as Android everywhere).
 */
import { Platform } from 'react-native';
import { createRequestBuilders, type DeviceType } from '@protocol/apiCatalogue';
import { encryptString } from './textCipher';

export const deviceType: DeviceType = Platform.OS === 'ios' ? 'ios' : 'android';

export const requests = createRequestBuilders({ cipher: { encryptString }, deviceType });
