import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportFailure } from './report-failure';

describe('reportFailure', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes what failed and the error itself as an error line', () => {
    const lines = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    reportFailure('shops query')(refused);
    expect(lines).toHaveBeenCalledExactlyOnceWith('shops query failed:', refused);
  });
});
