/*
 * Takes notification ids as integers and limits activity to two exact, case-sensitive texts.
 */
import { Type } from '@sinclair/typebox';

export const UpdateBody = Type.Object({
  notificationid: Type.Integer(),
  activity: Type.Union([Type.Literal('Received'), Type.Literal('Read')]),
});

export const DeleteBody = Type.Object({ notificationid: Type.Integer() });
