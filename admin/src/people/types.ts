/*
 * Gives the driver pages a short name for the server's record type.
 */
import type { DriverRecord } from '../../../server/schemas/people';

export type Driver = DriverRecord;
