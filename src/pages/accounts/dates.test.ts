import { execFileSync } from 'node:child_process';

import { birthDateRange, getDate, parseDate } from './dates';

/**
 * getDate of each time as a phone in time zone `zone` gives it. The zone of a running process is fixed once
 * its clock has been read, so each zone gets a process of its own.
 */
function datesIn(zone: string, times: number[]): { dates: string[]; readBack: string } {
  const code =
    `const { getDate, parseDate } = require(${JSON.stringify(require.resolve('./dates'))});` +
    `process.stdout.write(JSON.stringify({ dates: ${JSON.stringify(times)}.map(getDate), readBack: getDate(parseDate('1988-03-09').getTime()) }));`;
  const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', code], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  return JSON.parse(out);
}

describe('getDate', () => {
  it.each([
    // The same moment is another day east and west of Greenwich.
    ['UTC', [[Date.UTC(2024, 0, 31, 22, 30), '2024-01-31'], [Date.UTC(2024, 1, 1, 3, 0), '2024-02-01']]],
    ['Europe/Istanbul', [[Date.UTC(2024, 0, 31, 22, 30), '2024-02-01'], [Date.UTC(2024, 1, 1, 3, 0), '2024-02-01']]],
    ['America/New_York', [[Date.UTC(2024, 0, 31, 22, 30), '2024-01-31'], [Date.UTC(2024, 1, 1, 3, 0), '2024-01-31']]],
    ['Pacific/Kiritimati', [[Date.UTC(2023, 11, 31, 11, 0), '2024-01-01']]],
    // Month and day get a leading zero; the year has four digits.
    ['UTC', [[Date.UTC(1990, 4, 7, 12), '1990-05-07'], [Date.UTC(2000, 11, 25, 0), '2000-12-25'], [Date.UTC(987, 2, 3, 12), '0987-03-03']]],
    ['America/Los_Angeles', []],
  ] as [string, [number, string][]][])('gives the local date in %s, padded, and the day parseDate read', (zone, cases) => {
    const { dates, readBack } = datesIn(zone, cases.map(([time]) => time));
    expect(dates).toEqual(cases.map(([, day]) => day));
    expect(readBack).toBe('1988-03-09');
  });

  it('gives empty text for a time that is no time', () => {
    expect(getDate(Number.NaN)).toBe('');
  });
});

describe('parseDate', () => {
  it.each([
    ['2001-02-30', undefined],
    ['1990-5-7', undefined],
    ['07.05.1990', undefined],
    ['', undefined],
    [null, undefined],
    [19900507, undefined],
  ])('reads %j as no day', (value, expected) => {
    expect(parseDate(value)).toBe(expected);
  });
});

describe('birthDateRange', () => {
  const now = new Date(2026, 5, 15, 14, 30).getTime();

  it.each([
    ['a stored date', '1990-05-07', '1990-05-07'],
    ['no date', '', '2008-01-01'],
    ['a date after today', '2030-01-01', '2008-01-01'],
    ['a broken date', 'not a date', '2008-01-01'],
  ])('opens on %s as the stored day or 1 January eighteen years back', (_name, stored, expected) => {
    const range = birthDateRange(stored, now);
    expect(getDate(range.value.getTime())).toBe(expected);
    expect(getDate(range.maximumDate.getTime())).toBe('2026-06-15');
    expect(getDate(range.minimumDate.getTime())).toBe('1900-01-01');
  });
});
