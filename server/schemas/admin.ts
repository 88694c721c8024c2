/*
 * Shapes the admin requests for notices, users, staff, organisations and faults. Fields built with
 * text() need at least one character even when they are optional, whereas optionalText() also
 * accepts an empty text.
 */
import { Type } from '@sinclair/typebox';

const text = () => Type.String({ minLength: 1, maxLength: 2000 });
const optionalText = () => Type.Optional(Type.String({ maxLength: 2000 }));

export const NotifyBody = Type.Object(
  {
    username: text(),
    title: text(),
    summary: text(),
    messageTitle: optionalText(),
    messageContent: optionalText(),
    linkUrl: optionalText(),
    linkTitle: optionalText(),
    contentId: Type.Optional(Type.Integer()),
    articleId: Type.Optional(Type.Integer()),
  },
  { additionalProperties: false },
);

export const UserBody = Type.Object({
  organisationCode: text(),
  username: text(),
  password: text(),
  firstName: text(),
  lastName: text(),
  departmentCode: optionalText(),
});

export const StaffBody = Type.Object({
  organisationCode: text(),
  username: text(),
  password: text(),
  role: text(),
});

/**
 * The code is 5 to 32 ASCII letters, digits or hyphens from start to end: "AB-12" fits, "AB12" is
 * too short.
 */
export const OrganisationBody = Type.Object({
  name: text(),
  code: Type.String({ pattern: '^[A-Za-z0-9-]{5,32}$' }),
});

export const UsernameQuery = Type.Object({ username: Type.Optional(Type.String()) });

export const ExpireBody = Type.Object({ username: text() });

/**
 * A path alone is a valid body. delayMs stops at two minutes, and times starts at 1, so 0 is
 * invalid.
 */
export const FaultBody = Type.Object(
  {
    path: text(),
    username: Type.Optional(text()),
    status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
    body: Type.Optional(Type.String()),
    delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 120000 })),
    drop: Type.Optional(Type.Boolean()),
    afterRoute: Type.Optional(Type.Boolean()),
    times: Type.Optional(Type.Integer({ minimum: 1 })),
  },
  { additionalProperties: false },
);
