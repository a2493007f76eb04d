import { describe, expect, it } from 'vitest';
import { reconnectDelay } from '../src/socket/back-off.js';

describe('reconnect delay', () => {
  it.each([
    // failures, random, delay (first step 500 ms, at most 30 s)
    [0, 0, 250],
    [0, 0.999999, 500],
    [1, 0, 500],
    [3, 0.5, 3000],
    [6, 0, 15000], // 32 s capped to 30 s
    [40, 0.999999, 30000],
  ])('after %d failures with random %d waits %d ms', (failures, random, delay) => {
    expect(reconnectDelay(failures, 500, 30_000, random)).toBeCloseTo(delay, 0);
  });
});
