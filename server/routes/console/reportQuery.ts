/*
 * Supplies the filter readers that the reports' list definitions use to turn query texts into
 * typed values. A reader returns undefined for an absent or empty value, meaning no filter, and
 * throws ListQueryError for one it cannot accept.
 */
import type { ReadState } from '../../store';
import { filterParts, type FilterReader, ListQueryError } from './listQuery';

/** A date text ("2027-01-02" or with a time) as milliseconds since the epoch. */
const date: FilterReader<number> = (given, name) => {
  if (given === undefined || given === '' || given === null) return undefined;
  // Anything but a text of up to 40 characters becomes NaN and is refused below. A date without a
  // time is read as midnight UTC, so "2027-01-02" gives 1798848000000.
  const millis = typeof given === 'string' && given.length <= 40 ? Date.parse(given) : NaN;
  if (Number.isNaN(millis)) throw new ListQueryError(`${name} must be a date, e.g. 2027-01-02`);
  return millis;
};

const READ_STATES: readonly ReadState[] = ['read', 'unread', 'failed'];

const state: FilterReader<ReadState> = (given, name) => {
  if (given === undefined || given === '') return undefined;
  // The cast only satisfies the type of includes; the check itself is what makes the cast in the
  // return true.
  if (!READ_STATES.includes(given as ReadState)) {
    throw new ListQueryError(`${name} must be one of ${READ_STATES.join(', ')}`);
  }
  return given as ReadState;
};

/** The filters every report takes: `from` inclusive, `to` exclusive. */
export const reportFilters = {
  handbookTypeId: filterParts.id,
  sectionId: filterParts.id,
  contentId: filterParts.id,
  from: date,
  to: date,
};

export const readFilters = { ...reportFilters, driverId: filterParts.id, state };
