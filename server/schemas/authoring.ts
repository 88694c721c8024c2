/*
 * Defines each record's request body once and derives its answer from it. The answers spread the
 * body's properties and add an id and a draft state, plus a version and update time for content
 * and articles. A field added to a body therefore also appears in the matching answer and in the
 * static type exported at the end.
 */
import { type Static, Type } from '@sinclair/typebox';

/**
 * The console's handbook records, as requests and answers. Media addresses are this server's
 * `/media/…` (or a web address); the console imports these types.
 */

const title = () => Type.String({ minLength: 1, maxLength: 200 });
/**
 * Unlike a title, a label may be empty.
 */
const label = (maxLength = 200) => Type.String({ maxLength });
const ordering = () => Type.Integer({ minimum: 0, maximum: 100000 });
const id = () => Type.Integer({ minimum: 1 });
/** Empty, this server's media, or a web address; nothing that runs or reads local files. */
const mediaAddress = () =>
  Type.String({ maxLength: 500, pattern: '^(|/media/[^\\s"\'<>\\\\]+|https?://[^\\s"\'<>]+)$' });

export const DraftStateText = Type.Union([
  Type.Literal('new'),
  Type.Literal('published'),
  Type.Literal('changed'),
  Type.Literal('removing'),
]);

export const HandbookTypeBody = Type.Object({
  title: title(),
  icon: mediaAddress(),
  ordering: ordering(),
});

/**
 * The list of handbook types may be empty but must not repeat an id: [1, 2] is valid, [1, 1] is
 * not.
 */
export const SectionBody = Type.Object({
  title: title(),
  icon: mediaAddress(),
  ordering: ordering(),
  handbookTypeIds: Type.Array(id(), { maxItems: 100, uniqueItems: true }),
});

export const AnswerBody = Type.Object({
  answerText: Type.String({ minLength: 1, maxLength: 500 }),
  correct: Type.Boolean(),
});

export const QuestionBody = Type.Object({
  questionText: Type.String({ minLength: 1, maxLength: 1000 }),
  questionImage: Type.Optional(mediaAddress()),
  // ids follow the places: a test keeps at most 9 answers a question
  answers: Type.Array(AnswerBody, { minItems: 2, maxItems: 9 }),
});

/**
 * Shared by content and articles, so a change here reaches both bodies and both answers. The html
 * limit counts characters, not bytes, so the encoded text can be larger than 900,000 bytes.
 */
const itemFields = {
  title: title(),
  subTitle: label(),
  banner: mediaAddress(),
  html: Type.String({ maxLength: 900_000 }),
  responseTitle: label(100),
  readType: Type.Union([
    Type.Literal('Standard'),
    Type.Literal('Mandatory'),
    Type.Literal('Reference'),
  ]),
  status: Type.Union([Type.Literal('Active'), Type.Literal('Draft'), Type.Literal('Retired')]),
  ordering: ordering(),
};

/**
 * questions must be present: an item without a test sends null rather than leaving the field out.
 */
export const ContentBody = Type.Object({
  ...itemFields,
  sectionId: id(),
  questions: Type.Union([Type.Array(QuestionBody, { maxItems: 100 }), Type.Null()]),
});

export const ArticleBody = Type.Object(itemFields);

const kept = {
  id: Type.Integer(),
  state: DraftStateText,
};
const versioned = { version: Type.Integer(), lastUpdated: Type.String() };

/**
 * Spreading properties copies just the field schemas; options set on a body object itself would
 * not carry over to its answer.
 */
export const HandbookTypeAnswer = Type.Object({ ...kept, ...HandbookTypeBody.properties });
export const SectionAnswer = Type.Object({ ...kept, ...SectionBody.properties });
export const ContentAnswer = Type.Object({ ...kept, ...versioned, ...ContentBody.properties });
export const ArticleAnswer = Type.Object({ ...kept, ...versioned, ...ArticleBody.properties });

/**
 * Path parameters arrive as text, so the id is checked digit by digit: "42" passes, "0" and "042"
 * do not.
 */
export const IdParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,9}$' }) });

/**
 * version is optional because, of the records above, only content and articles carry one.
 */
export const PublishAnswer = Type.Object({
  published: Type.Array(
    Type.Object({
      kind: Type.String(),
      id: Type.Integer(),
      change: Type.String(),
      version: Type.Optional(Type.Integer()),
    }),
  ),
});

export const UploadQuery = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200 }),
});

export const UploadAnswer = Type.Object({
  url: Type.String(),
  name: Type.String(),
  type: Type.String(),
  size: Type.Integer(),
});

export type HandbookTypeRecord = Static<typeof HandbookTypeAnswer>;
export type SectionRecord = Static<typeof SectionAnswer>;
export type ContentRecord = Static<typeof ContentAnswer>;
export type ArticleRecord = Static<typeof ArticleAnswer>;
export type QuestionRecord = Static<typeof QuestionBody>;
export type PublishResult = Static<typeof PublishAnswer>;
export type UploadResult = Static<typeof UploadAnswer>;
