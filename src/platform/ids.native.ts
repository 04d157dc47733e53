/*
 * Makes random version-4 UUID texts with expo-crypto's native generator.
 */
import { randomUUID } from 'expo-crypto';

export type IdGenerator = () => string;

export const randomId: IdGenerator = () => randomUUID();
