/*
 * Sets up an organisation whose handbook is small enough to work out expected results by hand, and
 * lets its drivers download and read it through the app's own endpoints. peopleOrganisation comes
 * first, because driverOf needs its handbook type ids and callers of markRead take content ids
 * from it. driverOf then supplies the token that markRead sends. A download or read that is not
 * answered with 200 throws, so a failed setup stops the test before its own assertions.
 */
import type { HandbookBundle } from '../store';
import { type ConsoleSession, consoleSession, type CreatedStaff } from '../testing';
import { openSecondStore, type TestServer } from './harness';

/**
 * Fills in a plain active item at version 1. extra is spread last, so its values win, as version 2
 * does for the policy.
 */
const item = (
  key: string,
  sectionKey: string,
  title: string,
  extra: Partial<HandbookBundle['contents'][number]> = {},
): HandbookBundle['contents'][number] => ({
  key,
  sectionKey,
  title,
  subTitle: 'false',
  banner: 'false',
  html: `<p>${title}</p>`,
  responseTitle: '0',
  version: 1,
  status: 'Active',
  readType: 'Read',
  ordering: 1,
  lastUpdated: '2027-01-01 09:00:00',
  contentType: 'Content',
  questions: null,
  ...extra,
});

/**
 * A small handbook of its own: Van drivers get Load Security (a policy at version 2 and a test)
 * and Daily Checks; Car drivers get Daily Checks only.
 */
export const PEOPLE_HANDBOOK: HandbookBundle = {
  handbookTypes: [
    { key: 'van', title: 'Van', icon: '0', ordering: 1, sections: ['loads', 'checks'] },
    { key: 'car', title: 'Car', icon: '0', ordering: 2, sections: ['checks'] },
  ],
  sections: [
    { key: 'loads', title: 'Load Security', icon: '0' },
    { key: 'checks', title: 'Daily Checks', icon: '0' },
  ],
  contents: [
    item('policy', 'loads', 'Load Security policy', { version: 2 }),
    item('test', 'loads', 'Load Security test', {
      ordering: 2,
      contentType: 'Quiz',
      questions: [
        {
          questionId: 1,
          questionText: 'Is a load strapped?',
          answers: [
            { answerId: 11, answerText: 'Yes', correct: 1 },
            { answerId: 12, answerText: 'No', correct: 0 },
          ],
        },
      ],
    }),
    item('tyres', 'checks', 'Tyres'),
  ],
  articles: [],
};

/**
 * The ids are those the database gave on import, filed under the keys used in PEOPLE_HANDBOOK.
 * Tests use them because the bundle itself holds only keys.
 */
export interface PeopleOrganisation {
  code: string;
  types: { van: number; car: number };
  items: { policy: number; test: number; tyres: number };
  sections: { loads: number; checks: number };
  manager: CreatedStaff;
  editor: CreatedStaff;
  managerSession: ConsoleSession;
  editorSession: ConsoleSession;
}

/** An organisation of its own with that handbook and a signed-in manager and editor. */
export async function peopleOrganisation(server: TestServer): Promise<PeopleOrganisation> {
  const organisation = await server.admin.createOrganisation();
  // The handbook is imported straight into the server's own data through a second connection,
  // which is needed only for this step.
  const store = await openSecondStore(server);
  // Declared outside the try so that the ids outlive it; the finally closes the connection even
  // when the import fails.
  let ids;
  try {
    ids = await store.importHandbook(organisation.id, PEOPLE_HANDBOOK);
  } finally {
    await store.close();
  }
  const manager = await server.admin.createStaff({
    role: 'manager',
    organisationCode: organisation.code,
  });
  const editor = await server.admin.createStaff({
    role: 'editor',
    organisationCode: organisation.code,
  });
  // A key renamed in the bundle must be renamed here too, since each id is looked up by its key.
  return {
    code: organisation.code,
    types: { van: ids.handbookTypes.van, car: ids.handbookTypes.car },
    items: {
      policy: ids.contents.policy,
      test: ids.contents.test,
      tyres: ids.contents.tyres,
    },
    sections: { loads: ids.sections.loads, checks: ids.sections.checks },
    manager,
    editor,
    managerSession: await consoleSession(server.url, manager.username, manager.password),
    editorSession: await consoleSession(server.url, editor.username, editor.password),
  };
}

/**
 * Keeps the password as well as the token, so that a test can log the driver in again.
 */
export interface FixtureDriver {
  id: number;
  username: string;
  password: string;
  token: string;
}

/** A driver of the organisation, logged in, who has downloaded the handbook type. */
export async function driverOf(
  server: TestServer,
  organisation: PeopleOrganisation,
  type: 'van' | 'car',
  options: { firstName?: string; lastName?: string } = {},
): Promise<FixtureDriver> {
  // The organisation code places the driver in this organisation, where the imported handbook is.
  const user = await server.admin.createUser({ organisationCode: organisation.code, ...options });
  const { token } = await server.admin.loginUser(user.username, user.password);
  const download = await server.call('POST', 'api/get-all-my-content', {
    token,
    body: { handbooktypeid: organisation.types[type] },
  });
  // Without a download the driver would not be in the state the callers count on, so the setup
  // stops here.
  if (download.status !== 200) throw new Error(`[fixture] download answered ${download.status}`);
  return { id: user.id, username: user.username, password: user.password, token };
}

/** Marks the item read as the app does; a test's read carries its result. */
export async function markRead(
  server: TestServer,
  driver: FixtureDriver,
  contentid: number,
  version: number,
  test?: { passed: boolean },
): Promise<void> {
  // The quiz fields are left out altogether when no test is given. They fit the single question of
  // the fixture's test item: a pass sends score '100', one correct and answer 11, the one marked
  // correct; a fail sends '0', none correct and answer 12. The version comes from the caller, so
  // an older one can be reported as read.
  const response = await server.call('POST', 'api/content-read', {
    token: driver.token,
    body: {
      contentid,
      version,
      numberseconds: 42,
      ...(test
        ? {
            quizresult: test.passed,
            quizscore: test.passed ? '100' : '0',
            quizresponse: {
              numquestions: 1,
              numcorrect: test.passed ? 1 : 0,
              questions: [{ id: 1, selectedresponses: [{ answerId: test.passed ? 11 : 12 }] }],
            },
          }
        : {}),
    },
  });
  if (response.status !== 200) throw new Error(`[fixture] read answered ${response.status}`);
}
