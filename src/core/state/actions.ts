/*
 * Gives reducers and senders one action shape, a type with a payload, and builds the two actions
 * that fill the messages and errors slices.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

export interface PayloadAction<P = unknown> extends UnknownAction {
  type: string;
  payload: P;
}

export function messageAction(payload: Record<string, string>): PayloadAction<Record<string, string>> {
  return { type: 'CREATE_MESSAGE', payload };
}

export function errorAction(msg: unknown, status: number | undefined): PayloadAction<{ msg: unknown; status: number | undefined }> {
  return { type: 'GET_ERRORS', payload: { msg, status } };
}
