import { log } from '../library/LogService';
import { JsonFields } from './JsonFields';

/**
 * Reads a JSON list of records one by one: a record that fails to read is left out and its
 * failure logged (the failure names the record and the key, never a value), so one bad record
 * leaves one gap. Anything but a list fails the whole read.
 */
export function readJsonList<T>(what: string, value: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON list, found ${JsonFields.kindOf(value)}`);
  }
  const records: T[] = [];
  value.forEach((item, index) => {
    try {
      records.push(read(item));
    } catch (error) {
      log(`Error: ${what}: item ${index} left out:`, error);
    }
  });
  return records;
}
