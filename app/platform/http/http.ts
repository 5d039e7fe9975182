/*
 * Supplies the HTTP facility's factory: the fetch transport with its default fetch.
 */
import { createFetchHttp } from './fetchHttp';

export const createHttp = () => createFetchHttp();
