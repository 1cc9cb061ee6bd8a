/*
 * Checks that the loader waits for the first call and that a second call returns the same object.
 */
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads on the first call, not before, and only once', () => {
    const load = jest.fn(() => ({ value: 1 }));
    const module = lazyModule(load);
    expect(load).not.toHaveBeenCalled();
    const first = module();
    expect(module()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
