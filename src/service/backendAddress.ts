import { backendBaseAddress } from '../config';

let override: string | null = null;

/** The absolute URL of a backend path, read at call time so tests can point it elsewhere. */
export function backendUrl(path: string): string {
  return (override ?? backendBaseAddress) + path;
}

/** `null` goes back to the configured address. */
export function setBackendBaseAddressForTests(address: string | null): void {
  override = address === null ? null : address.replace(/\/+$/, '');
}
