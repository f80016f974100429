/*
 * Hands the `expo-updates` module itself to callers as their update service.
 */
import * as Updates from 'expo-updates';
import type * as Contract from './updates';

export const updates: typeof Contract.updates = Updates;
