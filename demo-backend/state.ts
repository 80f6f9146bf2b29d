/*
 * Builds the demo backend's in-memory data: the seed for a given moment plus four lists that start
 * empty, with session tokens drawn at random and recorded in that same state.
 */
import { randomBytes } from 'node:crypto';
import { createSeed, type DemoSeed } from './seed';

export interface FeedbackRecord {
  id: number;
  title: string;
  desc: string;
  type: 'suggestion' | 'complaint';
  receivedAt: string;
}

export interface DeviceTokenRecord {
  deviceId: string;
  fcmToken: string;
  receivedAt: string;
}

export interface ShiftRecord {
  appointmentIds: number[];
  minutes: number;
  note: string;
  receivedAt: string;
}

export interface DemoState extends DemoSeed {
  tokens: string[];
  feedback: FeedbackRecord[];
  deviceTokens: DeviceTokenRecord[];
  shifts: ShiftRecord[];
}

export function createState(now: Date): DemoState {
  return { ...createSeed(now), tokens: [], feedback: [], deviceTokens: [], shifts: [] };
}

/**
 * The token is 24 random bytes written as 32 base64url characters, which fit a header without
 * escaping; it is recorded before it is returned.
 */
export function issueToken(state: DemoState): string {
  const token = randomBytes(24).toString('base64url');
  state.tokens.push(token);
  return token;
}

/** The clock and the mutable data the endpoints share; reset swaps the data, never the holder. */
export interface DemoStore {
  state: DemoState;
  now(): Date;
}
