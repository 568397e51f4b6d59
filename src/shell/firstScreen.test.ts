import { afterFirstScreen, markFirstScreenShown } from './firstScreen';

it('holds work back until the first screen is up, then runs each task once', () => {
  jest.useFakeTimers();
  const ran: string[] = [];
  afterFirstScreen(() => ran.push('early'));
  jest.advanceTimersByTime(5000);
  expect(ran).toEqual([]);
  markFirstScreenShown();
  markFirstScreenShown();
  jest.advanceTimersByTime(200);
  afterFirstScreen(() => ran.push('late'));
  jest.advanceTimersByTime(200);
  expect(ran).toEqual(['early', 'late']);
  jest.useRealTimers();
});
