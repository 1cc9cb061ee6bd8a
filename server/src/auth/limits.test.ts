import { AttemptLimits, defaultAttemptLimits } from './limits';

const minute = 60_000;

function limits() {
  let now = 0;
  const l = new AttemptLimits({ ...defaultAttemptLimits, now: () => now });
  return {
    count: (phone: string, address: string) => l.count(phone, address),
    succeeded: l.succeeded.bind(l),
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('AttemptLimits', () => {
  it('allows 5 attempts of a number from an address in 15 minutes, each falling out in turn', () => {
    const l = limits();
    for (let i = 0; i < 5; i++) {
      expect(l.count('62811', '1').ok).toBe(true);
      l.advance(minute);
    }
    // The first attempt was at 0: it leaves the window at 15 minutes.
    expect(l.count('62811', '1')).toEqual({ ok: false, retryAfterMs: 10 * minute });
    l.advance(10 * minute - 1);
    expect(l.count('62811', '1').ok).toBe(false);
    l.advance(1);
    expect(l.count('62811', '1').ok).toBe(true);
    expect(l.count('62811', '1')).toEqual({ ok: false, retryAfterMs: minute });
  });

  it('keeps numbers and addresses apart, and counts an address across numbers up to 30', () => {
    const l = limits();
    for (let i = 0; i < 5; i++) l.count('62811', '1');
    expect(l.count('62811', '1').ok).toBe(false);
    expect(l.count('62811', '2').ok).toBe(true);
    for (let i = 0; i < 24; i++) expect(l.count(`62812${i}`, '1').ok).toBe(true);
    // 5 + 24 + this one make 30 from address 1.
    expect(l.count('62899', '1').ok).toBe(true);
    expect(l.count('62898', '1')).toEqual({ ok: false, retryAfterMs: 15 * minute });
    expect(l.count('62898', '3').ok).toBe(true);
  });

  it('takes back an attempt that succeeded, from both counts', () => {
    const l = limits();
    for (let i = 0; i < 10; i++) {
      const verdict = l.count('62811', '1');
      if (!verdict.ok) throw new Error('refused');
      l.succeeded(verdict.attempt);
    }
    for (let i = 0; i < 5; i++) expect(l.count('62811', '1').ok).toBe(true);
    expect(l.count('62811', '1').ok).toBe(false);
  });

  it('does not count a refused attempt', () => {
    const l = limits();
    for (let i = 0; i < 5; i++) l.count('62811', '1');
    for (let i = 0; i < 50; i++) l.count('62811', '1');
    l.advance(15 * minute);
    expect(l.count('62811', '1').ok).toBe(true);
    // The 50 refusals counted nowhere: the address has room for 29 more.
    for (let i = 0; i < 29; i++) expect(l.count(`62812${i}`, '1').ok).toBe(true);
  });
});
