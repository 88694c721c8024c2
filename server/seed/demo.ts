/*
 * Builds the demo organisation in a store: handbooks first, then drivers and console staff, then
 * notifications and one driver's reading history. The import comes early because it returns the
 * ids by which the later steps turn bundle keys such as 'emergency-quiz' into stored rows. Drivers
 * are tied together by position: the first login stays untouched and the second receives all the
 * progress. Quiz results are not written by hand but worked out from the imported questions.
 */
import { hashPassword } from '../security/passwords';
import { answeredQuestions } from '../services/quiz';
import type { BundleIds, NewNotification, QuizQuestion, StaffRole, Store, User } from '../store';
import { demoBundle } from './bundle';
import { media } from './content/helpers';

export const DEMO_ORGANISATION = { name: 'Velmora Logistics', code: 'VELMORA1' };

export interface DemoLogin {
  username: string;
  password: string;
  description: string;
}

/** The two demo drivers; passwords can be replaced through the environment. */
export function demoLogins(env: NodeJS.ProcessEnv = process.env): DemoLogin[] {
  // The order matters: seeding pairs each login with the entry of `DRIVERS` at the same index and
  // gives the history to the second. An environment variable set to an empty string falls back to
  // the default password too. The descriptions state counts that the seeding below produces, so
  // change both together.
  return [
    {
      username: 'demo.new',
      password: env.VELMORA_DEMO_PASSWORD_1 || 'Velmora-New-1',
      description: 'new driver, nothing read yet',
    },
    {
      username: 'demo.driver',
      password: env.VELMORA_DEMO_PASSWORD_2 || 'Velmora-Driver-1',
      description:
        'experienced driver: choose the Car handbook to see their progress: items read there and a few in the Van handbook, one article read, one knowledge check passed and one failed, 2 of 4 notifications read',
    },
  ];
}

export interface DemoStaffLogin extends DemoLogin {
  role: StaffRole;
}

/** The demo organisation's console accounts; passwords can be replaced like the drivers'. */
export function demoStaffLogins(env: NodeJS.ProcessEnv = process.env): DemoStaffLogin[] {
  return [
    {
      username: 'demo.manager',
      password: env.VELMORA_DEMO_PASSWORD_3 || 'Velmora-Manager-1',
      role: 'manager',
      description: 'console manager: handbooks, notices, drivers, reports and the audit log',
    },
    {
      username: 'demo.editor',
      password: env.VELMORA_DEMO_PASSWORD_4 || 'Velmora-Editor-1',
      role: 'editor',
      description: 'console editor: handbooks and notices',
    },
  ];
}

/**
 * Matched to `demoLogins` by index, so a login added there needs an entry here to get a name and
 * department.
 */
const DRIVERS = [
  { firstName: 'Alex', lastName: 'Morgan', departmentCode: 'NORTH' },
  { firstName: 'Sam', lastName: 'Patel', departmentCode: 'NORTH' },
];

// most of it in the Car handbook, the one they drive; a little in the Van handbook
const READ_BY_EXPERIENCED = [
  'car-power',
  'car-tyres',
  'car-lights',
  'car-limits',
  'car-fuel-card',
  'welcome',
  'licence',
  'smoking',
  'phones',
  'fatigue',
  'collision',
  'breakdown',
  'van-walkaround',
  'van-limits',
];

/**
 * Each call builds separate rows for one user. The four cover the different targets: a handbook
 * item, an article, a web link and no target at all. The ids exist only after the handbook import.
 */
function notificationsFor(userId: number, ids: BundleIds): NewNotification[] {
  return [
    {
      userId,
      title: 'New knowledge check',
      summary: 'Test yourself on breakdowns, collisions and first aid',
      messageTitle: 'Emergency Procedures Knowledge Check',
      messageContent:
        'A new six-question knowledge check has been added to the Accidents and Emergencies section. Please complete it this week.',
      contentId: ids.contents['emergency-quiz'],
    },
    {
      userId,
      title: 'New fuel cards',
      summary: 'Your new fuel card arrives in January',
      messageTitle: 'New Fuel Cards from January',
      messageContent: 'The old cards stop working on 31 January. Read the article for the details.',
      articleId: ids.articles['new-fuel-cards'],
    },
    {
      userId,
      title: 'Winter safety bulletin',
      summary: 'How we are preparing the fleet for winter',
      messageTitle: 'Winter readiness',
      messageContent: 'Please read this season’s winter safety bulletin before your next shift.',
      linkUrl: media('pages/winter-safety-bulletin.html'),
      linkTitle: 'Read the bulletin',
    },
    {
      userId,
      title: 'Depot opening hours',
      summary: 'The depots close at 2pm on Christmas Eve',
      messageTitle: 'Christmas opening hours',
      messageContent:
        'All depots close at 2pm on 24 December and reopen at 6am on 27 December. Plan your returns accordingly.',
    },
  ];
}

/**
 * A test as the app sends it after a driver answered it, every question with as many picks as it
 * has right answers: the first `wrong` questions with wrong picks where it has enough of them.
 * The score follows the app's rule: right picks over right answers, passed at 80 per cent.
 */
function answeredTest(questions: QuizQuestion[], wrong: number) {
  let achieved = 0;
  let total = 0;
  const response = {
    questions: questions.map((question, index) => {
      const right = question.answers.filter((answer) => answer.correct === 1);
      const others = question.answers.filter((answer) => answer.correct !== 1);
      // A wrong answer keeps the number of picks equal to the number of right answers. A question
      // with two right answers and one wrong one cannot do that, so it is answered correctly even
      // when its index is below `wrong`, and the test may end with fewer mistakes than asked for.
      const picked =
        index < wrong && others.length >= right.length ? others.slice(0, right.length) : right;
      total += right.length;
      achieved += picked.filter((answer) => answer.correct === 1).length;
      return {
        id: question.questionId,
        selectedresponses: picked.map((answer) => ({
          answerId: answer.answerId,
          text: answer.answerText,
          iscorrect: answer.correct,
        })),
      };
    }),
  };
  // With five single-answer questions, one mistake gives 4 / 5, stored as "80.00" and still a
  // pass; two give "60.00" and a fail. The questions need at least one right answer between them,
  // as `total` is the divisor.
  const percentage = (achieved / total) * 100;
  return { response, passed: percentage >= 80, score: percentage.toFixed(2) };
}

async function recordTest(store: Store, userId: number, contentId: number, wrong: number) {
  const quiz = await store.getContent(contentId);
  // Stops the seeding both when the item is missing and when it exists without questions.
  if (!quiz?.questions) throw new Error(`[seed] item ${contentId} is not a knowledge check`);
  const { response, passed, score } = answeredTest(quiz.questions, wrong);
  await store.recordContentRead({
    userId,
    contentId: quiz.id,
    version: quiz.version,
    numberSeconds: 0,
    quizResult: String(passed),
    quizScore: score,
    answeredQuestions: answeredQuestions(quiz.questions, response),
  });
}

async function seedExperiencedDriver(store: Store, user: User, ids: BundleIds): Promise<void> {
  // Item versions are read back from the store, so these records carry the version that was really
  // imported.
  for (const key of READ_BY_EXPERIENCED) {
    const content = await store.getContent(ids.contents[key]);
    if (!content) throw new Error(`[seed] missing item ${key}`);
    await store.recordContentRead({
      userId: user.id,
      contentId: content.id,
      version: content.version,
      numberSeconds: 45,
      quizResult: null,
      quizScore: null,
      answeredQuestions: null,
    });
  }
  // one knowledge check passed and one failed, so both locked views can be seen
  await recordTest(store, user.id, ids.contents['emergency-quiz'], 0);
  // With single-answer questions, three mistakes fail any quiz of up to 14 questions (11 / 14 is
  // 78.57), but 15 questions would give exactly 80 and pass.
  await recordTest(store, user.id, ids.contents['car-speed-quiz'], 3);
  // The article's version is a fixed 1, unlike the items' versions above, so it does not follow a
  // change in the bundle.
  await store.recordArticleRead({
    userId: user.id,
    articleId: ids.articles['winter-fleet'],
    version: 1,
    numberSeconds: 30,
  });
}

/**
 * Fills an empty store with the demo organisation, its handbooks, two demo drivers and the
 * console's demo manager and editor.
 */
export async function seedDemoOrganisation(
  store: Store,
  options: { scryptCost: number; env?: NodeJS.ProcessEnv },
): Promise<BundleIds> {
  const organisation = await store.createOrganisation(DEMO_ORGANISATION);
  const ids = await store.importHandbook(organisation.id, demoBundle());
  const logins = demoLogins(options.env);
  const users: User[] = [];
  // Users are created one after another, which keeps `users` in the order of the logins; the
  // choice of the experienced driver below relies on it.
  for (const [index, login] of logins.entries()) {
    users.push(
      await store.createUser({
        organisationId: organisation.id,
        username: login.username,
        passwordHash: await hashPassword(login.password, options.scryptCost),
        ...DRIVERS[index],
      }),
    );
  }
  for (const login of demoStaffLogins(options.env)) {
    await store.createStaff({
      organisationId: organisation.id,
      username: login.username,
      passwordHash: await hashPassword(login.password, options.scryptCost),
      role: login.role,
    });
  }
  // Both drivers get the same four notifications, and the new driver's all stay without a 'Read'
  // activity.
  for (const user of users) {
    for (const notification of notificationsFor(user.id, ids)) {
      await store.createNotification(notification);
    }
  }
  const [, experienced] = users;
  await seedExperiencedDriver(store, experienced, ids);
  // the experienced driver has already opened two of their notifications
  const theirs = await store.listNotifications(experienced.id);
  // Skipping the first two of the four listed leaves two to mark, which matches the "2 of 4
  // notifications read" in the login's description.
  for (const notification of theirs.slice(2)) {
    await store.recordNotificationActivity(experienced.id, notification.id, 'Read');
  }
  return ids;
}
