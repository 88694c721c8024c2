/*
 * Stands in for the position module under test and leaves the timing to the test. Permission
 * requests stay open until answerPermission resolves them, oldest first, and watches stay silent
 * until emitPosition or emitPositionError calls them. The state is shared by the whole module, so
 * resetPosition has to run between tests.
 */
import type {
  AndroidPermissionAnswer,
  PositionApi,
  PositionReport,
  WatchId,
  WatchSettings,
  WhenInUseAnswer,
} from './types';

type Question = 'whenInUse' | 'fineLocationRequest';

interface Watch {
  id: WatchId;
  settings: WatchSettings;
  onPosition: (report: PositionReport) => void;
  onError: (error: unknown) => void;
}

interface PendingQuestion {
  question: Question;
  answer: (value: string) => void;
}

/** Permission questions asked and not yet answered, oldest first. */
const pending: PendingQuestion[] = [];
const watches = new Map<WatchId, Watch>();
/**
 * Not set back by resetPosition, so an id kept from an earlier test cannot clear a later watch.
 */
let nextId = 1;

export const fakePosition = {
  /** What `hasFineLocationPermission` answers. */
  holdsFineLocation: false,
  /** Every question the app asked, in order. */
  asked: [] as Question[],
};

/**
 * A question goes into two lists: answering it takes it out of pending, while asked keeps it as
 * history. The answer is cast without a check, so the test must give one that fits the question.
 */
function ask<T extends string>(question: Question): Promise<T> {
  fakePosition.asked.push(question);
  return new Promise<T>((resolve) => {
    pending.push({ question, answer: (value) => resolve(value as T) });
  });
}

export const position = {
  requestWhenInUsePermission: () => ask<WhenInUseAnswer>('whenInUse'),
  hasFineLocationPermission: async () => fakePosition.holdsFineLocation,
  requestFineLocationPermission: () => ask<AndroidPermissionAnswer>('fineLocationRequest'),
  watchPosition(settings, onPosition, onError) {
    const id = nextId++;
    watches.set(id, { id, settings, onPosition, onError });
    return id;
  },
  clearWatch(id) {
    watches.delete(id);
  },
} satisfies PositionApi;

/** Answers the oldest open permission question; fails when none is open. */
export function answerPermission(answer: WhenInUseAnswer | AndroidPermissionAnswer): void {
  const question = pending.shift();
  if (!question) throw new Error('no permission question is open');
  question.answer(answer);
}

export function openPermissionQuestions(): Question[] {
  return pending.map((p) => p.question);
}

/** The watches started and not cleared. */
export function activeWatches(): Watch[] {
  return [...watches.values()];
}

/** Sends a position report to every active watch. */
export function emitPosition(report: Partial<PositionReport> = {}): void {
  const full: PositionReport = {
    latitude: 51.5,
    longitude: -0.12,
    speed: null,
    timestamp: Date.now(),
    ...report,
  };
  // Goes over a copy, so a watch started by a callback does not get this report, while one cleared
  // by a callback still does.
  for (const watch of [...watches.values()]) watch.onPosition(full);
}

export function emitPositionError(error: unknown = new Error('position unavailable')): void {
  for (const watch of [...watches.values()]) watch.onError(error);
}

export function resetPosition(): void {
  // Promises of questions still open are dropped here and never settle.
  pending.length = 0;
  watches.clear();
  fakePosition.holdsFineLocation = false;
  fakePosition.asked = [];
}
