import { Type } from '@sinclair/typebox';

const text = () => Type.String({ maxLength: 1000 });
const count = () => Type.String({ pattern: '^[0-9]{1,6}$' });

export const StaffLoginBody = Type.Object({ username: text(), password: text() });

/** Dates as ISO 8601 texts ("2027-01-02" or with a time); `to` is exclusive. */
export const AuditListQuery = Type.Object({
  actor: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  from: Type.Optional(Type.String({ minLength: 1, maxLength: 40 })),
  to: Type.Optional(Type.String({ minLength: 1, maxLength: 40 })),
  limit: Type.Optional(count()),
  offset: Type.Optional(count()),
});

/** A react-admin list request: JSON texts, read by routes/console/listQuery.ts. */
export const ConsoleListQuery = Type.Object({
  sort: Type.Optional(Type.String({ maxLength: 200 })),
  range: Type.Optional(Type.String({ maxLength: 100 })),
  filter: Type.Optional(Type.String({ maxLength: 20000 })),
});
