import { registerRootComponent } from 'expo';
import type { RegistrationFacility } from './index';

// Expo's registration is the same call on every platform (AppRegistry under "main", and the
// web root element in the browser build), so one implementation serves them all.
export function createRegistration(): RegistrationFacility {
  return { registerRoot: (component) => registerRootComponent(component) };
}
