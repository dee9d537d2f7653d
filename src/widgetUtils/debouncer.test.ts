import { Debouncer } from './debouncer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Debouncer', () => {
  it('runs only the last action, once the delay has passed quietly', () => {
    const runs: string[] = [];
    const debouncer = new Debouncer(500);
    debouncer.debounce(() => runs.push('a'));
    jest.advanceTimersByTime(400);
    debouncer.debounce(() => runs.push('ab'));
    jest.advanceTimersByTime(499);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual(['ab']);
    jest.advanceTimersByTime(5000);
    expect(runs).toEqual(['ab']);
  });

  it('runs nothing after cancel', () => {
    const action = jest.fn();
    const debouncer = new Debouncer(500);
    debouncer.debounce(action);
    debouncer.cancel();
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
