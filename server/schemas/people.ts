import { type Static, Type } from '@sinclair/typebox';

const name = () => Type.String({ minLength: 1, maxLength: 100 });
const text = () => Type.String({ minLength: 1, maxLength: 2000 });
const optionalText = () => Type.Optional(Type.String({ maxLength: 2000 }));
const id = () => Type.Integer({ minimum: 1 });

/** The query of every console list: react-admin's simple REST client writes JSON texts. */
export const ListQuery = Type.Object({
  sort: Type.Optional(Type.String({ maxLength: 200 })),
  range: Type.Optional(Type.String({ maxLength: 100 })),
  filter: Type.Optional(Type.String({ maxLength: 20000 })),
});

export const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) });

export const NewDriverBody = Type.Object({
  username: name(),
  firstName: name(),
  lastName: name(),
  departmentCode: Type.Optional(Type.String({ maxLength: 100 })),
  handbookTypeId: Type.Optional(Type.Union([id(), Type.Null()])),
});

/** react-admin sends the whole record back; only the handbook type is changed here. */
export const DriverUpdateBody = Type.Object({
  handbookTypeId: Type.Union([id(), Type.Null()]),
});

export const AudienceBody = Type.Union([
  Type.Object({ kind: Type.Literal('all') }, { additionalProperties: false }),
  Type.Object(
    { kind: Type.Literal('handbookType'), handbookTypeId: id() },
    { additionalProperties: false },
  ),
  Type.Object(
    {
      kind: Type.Literal('drivers'),
      driverIds: Type.Array(id(), { minItems: 1, maxItems: 10000 }),
    },
    { additionalProperties: false },
  ),
]);

export const NoticeBody = Type.Object(
  {
    title: text(),
    summary: text(),
    messageTitle: optionalText(),
    messageContent: optionalText(),
    linkUrl: optionalText(),
    linkTitle: optionalText(),
    contentId: Type.Optional(id()),
    articleId: Type.Optional(id()),
    audience: AudienceBody,
  },
  { additionalProperties: false },
);

export const ReminderBody = Type.Object(
  { contentId: id(), title: Type.Optional(text()), summary: Type.Optional(text()) },
  { additionalProperties: false },
);

export const ReopenBody = Type.Object(
  { driverId: id(), contentId: id() },
  { additionalProperties: false },
);

export const ReportParams = Type.Object({
  report: Type.Union([Type.Literal('items'), Type.Literal('sections'), Type.Literal('reads')]),
});

export type NoticeBodyType = Static<typeof NoticeBody>;

/** A driver as the console's list and pages show them. */
export interface DriverRecord {
  id: number;
  username: string;
  firstName: string;
  lastName: string;
  departmentCode: string;
  added: string;
  active: boolean;
  handbookTypeId: number | null;
  handbookTypeTitle: string | null;
  handbookTypeAssigned: boolean;
  /** ISO 8601, or null before the first download. */
  lastDownload: string | null;
  itemsRead: number;
  itemsTotal: number;
  /** Whole per cent of the handbook type's items read in their current version. */
  progress: number;
}

/** What a new driver or a reset password answers, once: the password is never shown again. */
export interface OneTimePassword {
  id: number;
  username: string;
  password: string;
}

export interface NoticeSent {
  id: number;
  recipients: number;
  delivered: number;
}
