import { INSTALL_ID_FORM } from '@vantorel/contract';

import { STORAGE_KEYS } from '../../config/storageKeys';
import { getItem, setItem } from '../../state/storage';

/** Sixteen random bytes: the platform's own generator where there is one (web, Node), else expo-crypto's (Hermes has none). */
async function randomBytes(): Promise<Uint8Array> {
  const bytes = new Uint8Array(16);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') return webCrypto.getRandomValues(bytes);
  // Loaded only here, so the command-line tools (Node) never load a native module.
  const { getRandomBytes } = await import('expo-crypto');
  return getRandomBytes(16);
}

/** A version-4 UUID from 16 random bytes. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = b.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function loadOrCreate(): Promise<string> {
  const stored = await getItem(STORAGE_KEYS.installId);
  if (typeof stored === 'string' && INSTALL_ID_FORM.test(stored)) return stored;
  const id = uuidFromBytes(await randomBytes());
  // Not awaited by anyone who needs the id: a failed write only means a new id next launch.
  void setItem(STORAGE_KEYS.installId, id);
  return id;
}

let installId: Promise<string> | undefined;

/**
 * The anonymous install id: read from local storage, or made (a random UUID) and stored on the
 * first launch. Every request carries it; it is not tied to a person and is not a secret.
 */
export function getInstallId(): Promise<string> {
  installId ??= loadOrCreate().catch(() => {
    // Never reached in practice (storage never throws); a fresh id keeps requests going.
    installId = undefined;
    return uuidFromBytes(Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256)));
  });
  return installId;
}
