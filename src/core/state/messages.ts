/*
 * Holds the latest message record alone: each CREATE_MESSAGE replaces it whole, and a missing
 * payload leaves an empty record.
 */
import type { PayloadAction } from './actions';

export type MessagesState = Record<string, string>;

export function messagesReducer(state: MessagesState = {}, action: PayloadAction | { type: string }): MessagesState {
  return action.type === 'CREATE_MESSAGE' ? ((action as PayloadAction<MessagesState>).payload ?? {}) : state;
}

export const selectMessages = (state: { messages: MessagesState }) => state.messages;
