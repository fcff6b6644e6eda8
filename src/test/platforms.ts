import { Platform } from 'react-native';

export type Phone = 'android' | 'ios';

/** `describe` in the project of the phone a block is for, `describe.skip` in the other's. */
export function describeOn(phone: Phone): jest.Describe {
  return Platform.OS === phone ? describe : describe.skip;
}

/** The rows of a table of cases across the phones that belong to the phone this project runs as. */
export function rowsFor<Row extends { phone: Phone }>(rows: Row[]): Row[] {
  return rows.filter((row) => row.phone === Platform.OS);
}
