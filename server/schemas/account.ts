/*
 * Shapes the bodies for login, account creation, password change and device updates; text() caps
 * the length at 1000 but accepts an empty text.
 */
import { Type } from '@sinclair/typebox';

import { AnyOfTypes } from './anyOfTypes';

const text = () => Type.String({ maxLength: 1000 });

export const LoginBody = Type.Object({ username: text(), password: text() });

export const CreateAccountBody = Type.Object({
  firstName: text(),
  lastName: text(),
  organisationcode: text(),
  departmentcode: Type.Optional(text()),
  defaultdepartment: Type.Optional(AnyOfTypes<number | string>(['number', 'string'])),
  username: text(),
  password: text(),
});

export const UpdatePasswordBody = Type.Object({ password: text(), newpassword: text() });

/**
 * devicetoken may be absent, null or a text; maxLength applies to texts alone, so null passes.
 */
export const UpdateDeviceBody = Type.Object({
  platform: text(),
  deviceidentifier: text(),
  devicetoken: Type.Optional(AnyOfTypes<string | null>(['string', 'null'], { maxLength: 1000 })),
});
