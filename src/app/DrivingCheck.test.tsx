/*
 * Runs `DrivingCheck` against fake device, position, linking and alert modules and pins down when
 * it asks for location permission, when it watches the position and when it shows the travelling
 * prompt. The fakes and the clock variable `now` are shared by every test, so they are reset
 * before each one. A test sets the fakes first, renders, lets pending promises finish, and then
 * feeds in permission answers, position reports or button presses. What it checks is the fakes'
 * records of alerts, questions and active watches.
 */
import { act, render } from '@testing-library/react-native';

import { WATCH_SETTINGS } from '@/domain/drivingRules';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import { fakeDevice, resetDevice } from '@/platform/device/testing';
import { fakeLinking, resetLinking } from '@/platform/linking/testing';
import {
  activeWatches,
  answerPermission,
  emitPosition,
  emitPositionError,
  fakePosition,
  openPermissionQuestions,
  resetPosition,
} from '@/platform/position/testing';
import type { WhenInUseAnswer } from '@/platform/position/types';

import { DrivingCheck } from './DrivingCheck';

const TRAVELLING = "It looks like you're travelling!";
const CONFIRM = "I confirm I'm not driving";
const START = 1_700_000_000_000;
const MINUTE = 60_000;

/**
 * The time the component sees; assigning it moves the clock without timers.
 */
let now = START;
/**
 * An empty async `act` lets the effects and promises started by a render finish before anything is
 * checked.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  resetAlerts();
  resetDevice();
  resetLinking();
  resetPosition();
  now = START;
  // Reads `now` at each call, so a later assignment takes effect; a fixed return value would stay
  // at `START`.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Counts prompts already confirmed too, since a press does not take an alert off the record.
 * Filtering by title keeps permission alerts out of the count.
 */
const prompts = () => shownAlerts.filter((a) => a.title === TRAVELLING);

/**
 * Checks the single watch here, so a failed start is not mistaken for a missing prompt later on.
 */
async function watching() {
  fakeDevice.platformKind = 'android';
  fakePosition.holdsFineLocation = true;
  const view = render(<DrivingCheck />);
  await settle();
  expect(activeWatches()).toHaveLength(1);
  return view;
}

async function reportAt(time: number, speed: number | null) {
  // The clock moves before the report goes out, because the component handles the report at that
  // time.
  now = time;
  await act(async () => emitPosition({ speed }));
}

describe('DrivingCheck permission on Android', () => {
  it('starts a watch with the watch settings when the permission is already held', async () => {
    await watching();
    expect(fakePosition.asked).toEqual([]);
    expect(activeWatches()[0].settings).toEqual(WATCH_SETTINGS);
  });

  // Android grants permissions at install below level 23, so there is no runtime question to
  // answer.
  it('asks nothing below API level 23 and watches at once', async () => {
    fakeDevice.androidApiLevel = 22;
    render(<DrivingCheck />);
    await settle();
    expect(fakePosition.asked).toEqual([]);
    expect(activeWatches()).toHaveLength(1);
  });

  it('requests the permission when not held and watches once granted', async () => {
    render(<DrivingCheck />);
    await settle();
    expect(openPermissionQuestions()).toEqual(['fineLocationRequest']);
    await act(async () => answerPermission('granted'));
    expect(activeWatches()).toHaveLength(1);
    expect(shownAlerts).toEqual([]);
  });

  it.each([
    ['denied', 'Location permission denied by user.'],
    ['never_ask_again', 'Location permission revoked by user.'],
  ] as const)('an answer of %s shows "%s" and starts no watch', async (answer, title) => {
    render(<DrivingCheck />);
    await settle();
    await act(async () => answerPermission(answer));
    expect(shownAlerts).toEqual([
      {
        title,
        message: "By turning off location services you'll miss out on lots of app functionality",
        buttons: [{ text: 'OK' }],
        options: undefined,
      },
    ]);
    expect(activeWatches()).toEqual([]);
  });
});

// This inner setup runs after the outer one, so the resets there do not undo the iOS values.
describe('DrivingCheck permission on iOS', () => {
  beforeEach(() => {
    fakeDevice.platformKind = 'ios';
    fakeDevice.androidApiLevel = null;
  });

  async function answered(answer: WhenInUseAnswer) {
    render(<DrivingCheck />);
    await settle();
    // Confirms which question is open before answering it, so each iOS test also covers the kind
    // of permission asked for.
    expect(openPermissionQuestions()).toEqual(['whenInUse']);
    await act(async () => answerPermission(answer));
  }

  it('watches when granted', async () => {
    await answered('granted');
    expect(activeWatches()).toHaveLength(1);
    expect(shownAlerts).toEqual([]);
  });

  it('tells the user when denied and does not watch', async () => {
    await answered('denied');
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      [
        'Location permission denied',
        'By turning off location services youll miss out on lots of app functionality',
      ],
    ]);
    expect(activeWatches()).toEqual([]);
  });

  it('offers the settings when location services are off', async () => {
    await answered('disabled');
    const title =
      'Turn on Location Services to allow "Velmora Knowledge Test" to determine your location.';
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0]).toMatchObject({ title, message: '' });
    expect(shownAlerts[0].buttons?.map((b) => b.text)).toEqual([
      'Go to Settings',
      "Don't Use Location",
    ]);
    await act(async () => pressAlertButton(title, 'Go to Settings'));
    expect(fakeLinking.settingsOpened).toBe(1);
    expect(activeWatches()).toEqual([]);
  });

  it('says so when the settings cannot be opened', async () => {
    fakeLinking.failSettings = true;
    await answered('disabled');
    await act(async () => pressAlertButton(shownAlerts[0].title, 'Go to Settings'));
    // Index 1, as the alert offering the settings stays on the record at index 0.
    expect(shownAlerts[1]).toMatchObject({ title: 'Unable to open settings', message: undefined });
  });

  it.each(['undetermined', 'blocked'] as const)(
    'stays idle without an alert on %s',
    async (answer) => {
      await answered(answer);
      expect(shownAlerts).toEqual([]);
      expect(activeWatches()).toEqual([]);
    },
  );
});

describe('DrivingCheck prompts', () => {
  it('prompts on the first report faster than 2.24 m/s, not dismissable', async () => {
    await watching();
    await reportAt(START, 3);
    expect(prompts()).toEqual([
      {
        title: TRAVELLING,
        message: 'Please tap to confirm you are not currently driving',
        buttons: [expect.objectContaining({ text: CONFIRM })],
        options: { cancelable: false },
      },
    ]);
  });

  // The limit itself is still quiet: 2.24 shows nothing, while the 3 used elsewhere prompts.
  it.each([
    ['exactly 2.24', 2.24],
    ['no speed', null],
    ['walking pace', 1.2],
  ])('does not prompt for %s', async (_case, speed) => {
    await watching();
    await reportAt(START, speed);
    expect(prompts()).toEqual([]);
  });

  // The quiet period includes its end: at 600,000 ms the count stays 1, and at 600,001 ms it
  // becomes 2.
  it.each([
    { later: '9 minutes', gap: 9 * MINUTE, count: 1 },
    { later: 'exactly 10 minutes', gap: 10 * MINUTE, count: 1 },
    { later: '10 minutes and 1 ms', gap: 10 * MINUTE + 1, count: 2 },
  ])(
    'after a confirmed prompt, a report $later later gives $count prompt(s)',
    async ({ gap, count }) => {
      await watching();
      await reportAt(START, 3);
      await act(async () => pressAlertButton(TRAVELLING, CONFIRM));
      await reportAt(START + gap, 3);
      expect(prompts()).toHaveLength(count);
    },
  );

  // Shown at 0, confirmed at 8 minutes, reported again at 10 minutes and 1 ms. Counted from the
  // tap, only 2 minutes and 1 ms would have passed and the second prompt would not appear.
  it('counts the quiet period from showing the prompt, not from the tap', async () => {
    await watching();
    await reportAt(START, 3);
    now = START + 8 * MINUTE;
    await act(async () => pressAlertButton(TRAVELLING, CONFIRM));
    await reportAt(START + 10 * MINUTE + 1, 3);
    expect(prompts()).toHaveLength(2);
  });

  // Both later reports fall well past the 10 minutes, so only the unanswered prompt can be holding
  // them back.
  it('an open prompt blocks every further prompt however long it stays open', async () => {
    await watching();
    await reportAt(START, 3);
    await reportAt(START + 60 * MINUTE, 5);
    await reportAt(START + 600 * MINUTE, 30);
    expect(prompts()).toHaveLength(1);
  });

  it('ignores position errors and goes on watching', async () => {
    await watching();
    await act(async () => emitPositionError());
    await reportAt(START, 3);
    expect(prompts()).toHaveLength(1);
    // Counts alerts of every title, which shows that the position error raised none of its own.
    expect(shownAlerts).toHaveLength(1);
  });
});

describe('DrivingCheck lifecycle', () => {
  it('stops its watch when closed', async () => {
    const view = await watching();
    view.unmount();
    expect(activeWatches()).toEqual([]);
  });

  // The grant arrives after the unmount; a watch started then would have no component left to stop
  // it.
  it('starts no watch when closed while the permission question is open', async () => {
    const view = render(<DrivingCheck />);
    await settle();
    expect(openPermissionQuestions()).toEqual(['fineLocationRequest']);
    view.unmount();
    await act(async () => answerPermission('granted'));
    expect(activeWatches()).toEqual([]);
  });

  // One minute is inside the quiet period and the first prompt was never answered, so a second
  // prompt proves that neither fact outlives the component.
  it('a new component starts afresh and prompts at once', async () => {
    const first = await watching();
    await reportAt(START, 3);
    first.unmount();
    render(<DrivingCheck />);
    await settle();
    await reportAt(START + MINUTE, 3);
    expect(prompts()).toHaveLength(2);
  });

  it('draws nothing', async () => {
    const view = await watching();
    expect(view.toJSON()).toBeNull();
  });
});
