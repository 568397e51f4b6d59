import { afterFirstScreen, markFirstScreenShown } from './firstScreen';

it('holds work back until the first screen is up, then runs each task once', () => {
  jest.useFakeTimers();
  const ran: string[] = [];
  afterFirstScreen(() => ran.push('early'));
  jest.advanceTimersByTime(5000);
  expect(ran).toEqual([]);
  markFirstScreenShown();
  markFirstScreenShown();
  jest.advanceTimersByTime(999);
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(1);
  afterFirstScreen(() => ran.push('late'));
  jest.advanceTimersByTime(1000);
  expect(ran).toEqual(['early', 'late']);
  jest.useRealTimers();
});
