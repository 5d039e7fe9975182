/*
 * Keeps registered root components in a list, in call order, for tests to read; nothing is
 * mounted.
 */
import type { ComponentType } from 'react';
import type { RegistrationFacility } from './index';

export interface FakeRegistration extends RegistrationFacility {
  registered: ComponentType[];
}

export function createFakeRegistration(): FakeRegistration {
  const fake: FakeRegistration = {
    registered: [],
    registerRoot: (component) => {
      fake.registered.push(component);
    },
  };
  return fake;
}
