/*
 * Accepts a device token of exactly 64 lowercase hexadecimal digits.
 */
import { Type } from '@sinclair/typebox';

export const StreamQuery = Type.Object({ deviceToken: Type.String({ pattern: '^[0-9a-f]{64}$' }) });
