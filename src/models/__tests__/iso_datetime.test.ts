/**
 * Local times are read in the device's zone: run in one with a real offset (and, before
 * 2016, daylight saving time) so that a UTC-only mistake cannot pass.
 * @jest-environment <rootDir>/src/models/__tests__/istanbul_environment.ts
 */
import './iso_datetime.cases';

it('runs in Istanbul time', () => {
  expect(process.env.TZ).toBe('Europe/Istanbul');
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-180);
});
