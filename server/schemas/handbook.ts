/*
 * Requires a download request to name its handbook type by integer id.
 */
import { Type } from '@sinclair/typebox';

export const DownloadBody = Type.Object({ handbooktypeid: Type.Integer() });
