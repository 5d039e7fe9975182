import type { ComponentType } from 'react';
import { defineFacility } from '@/platform/facility';
import { createRegistration } from './registration';

/** Registers the root view with the platform under the app's registered name. */
export interface RegistrationFacility {
  registerRoot(component: ComponentType): void;
}

export const registration = defineFacility<RegistrationFacility>('registration', createRegistration);
