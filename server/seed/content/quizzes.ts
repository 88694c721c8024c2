/*
 * Builds four banks of multiple-choice questions as constants that are ready once the module
 * loads. Each bank is an array of `question` calls, which turn short text and boolean pairs into
 * full question objects with numbered answers and, where given, a picture path. Questions in one
 * bank share a hundreds block (101, 201, 301, 401), and answer ids are derived from those numbers,
 * so a question number must not be reused in another bank.
 */
import type { QuizQuestion } from '../../store';
import { media } from './helpers';

/**
 * Knowledge checks. `correct` is 1 for a right answer; answer ids are unique across all tests
 * so that a stored response can be matched back to its answers.
 */
function question(
  questionId: number,
  questionText: string,
  answers: [string, boolean][],
  questionImage?: string,
): QuizQuestion {
  // Answer ids come from position: question 102 gives 1021, 1022 and 1023. Inserting or reordering
  // answers therefore moves existing ids onto different texts, while adding one at the end leaves
  // them alone. With consecutive question numbers there is room for ten answers, since an eleventh
  // on 101 would get 1021, the first id of 102. The spread leaves the `questionImage` key out
  // entirely when no picture is passed.
  return {
    questionId,
    questionText,
    ...(questionImage ? { questionImage: media(`pictures/${questionImage}`) } : {}),
    answers: answers.map(([answerText, right], index) => ({
      answerId: questionId * 10 + index + 1,
      answerText,
      correct: right ? 1 : 0,
    })),
  };
}

/**
 * The number of `true` flags has to match the count in the wording: 103 and 106 ask for TWO and
 * have two, 105 asks for THREE and has three. Nothing in `question` checks this. Those with no
 * count have a single right answer, such as 104, where Airway becomes 1042.
 */
export const emergencyQuiz: QuizQuestion[] = [
  question(101, 'You break down on a motorway. Where should you wait for help?', [
    ['In the vehicle with your seat belt on', false],
    ['Behind the safety barrier, away from the traffic', true],
    ['On the hard shoulder next to the vehicle', false],
    ['In front of the vehicle so that traffic can see you', false],
  ]),
  question(
    102,
    'When is it right to use a warning triangle like the one in this picture?',
    [
      ['On a normal road, at least 45 metres behind the vehicle', true],
      ['On the hard shoulder of a motorway', false],
      ['Only at night', false],
    ],
    'warning-triangle.png',
  ),
  question(
    103,
    'Someone is injured in a collision you are involved in. Choose TWO things you must do.',
    [
      ['Stop at the scene', true],
      ['Call 999', true],
      ['Move the injured person into your vehicle', false],
      ['Leave once you have taken photographs', false],
    ],
  ),
  question(104, 'In the DR ABC check, what does the A stand for?', [
    ['Ambulance', false],
    ['Airway', true],
    ['Alert', false],
    ['Assistance', false],
  ]),
  question(105, 'Your vehicle catches fire. Choose THREE correct actions.', [
    ['Stop and switch off the engine', true],
    ['Get everyone out and well away from the vehicle', true],
    ['Call 999', true],
    ['Open the bonnet to find the fire', false],
  ]),
  question(106, 'You hit a parked car and cannot find the owner. Choose TWO things you must do.', [
    ['Report it to the police within 24 hours', true],
    ['Report it to the transport office the same day', true],
    ['Nothing, if the damage is small', false],
    ['Wait at the scene until the owner returns, however long it takes', false],
  ]),
];

/**
 * Only 203 has more than one right answer, and its text says TWO. 201 refers to "this sign", so it
 * makes no sense without `sign-national.png`, whereas 202 spells out the road type and needs no
 * picture.
 */
export const carSpeedQuiz: QuizQuestion[] = [
  question(
    201,
    'You see this sign on a single carriageway road. What is the speed limit for a car?',
    [
      ['50 mph', false],
      ['60 mph', true],
      ['70 mph', false],
    ],
    'sign-national.png',
  ),
  question(
    202,
    'What is the speed limit for a car on a dual carriageway, unless signs show otherwise?',
    [
      ['60 mph', false],
      ['70 mph', true],
      ['80 mph', false],
    ],
  ),
  question(203, 'Choose TWO things that usually mean a 30 mph limit.', [
    ['Street lights no more than 185 metres apart', true],
    ['A built-up area with no other signs', true],
    ['A road with a hard shoulder', false],
    ['A road with cats-eyes', false],
  ]),
  question(204, 'You are towing a small trailer on a motorway. What is your maximum speed?', [
    ['50 mph', false],
    ['60 mph', true],
    ['70 mph', false],
  ]),
  question(
    205,
    'What is the typical overall stopping distance for a car at 70 mph on a dry road?',
    [
      ['53 metres', false],
      ['73 metres', false],
      ['96 metres', true],
    ],
  ),
];

/**
 * 302 and 304 each pair the word TWO with two `true` flags; the other three have one. Several
 * right answers come first in their list, so the first id (3011, 3031) is often the correct one,
 * and moving an answer to vary this also changes its id.
 */
export const vanLoadingQuiz: QuizQuestion[] = [
  question(301, 'Where is the payload of your van shown?', [
    ['On the plate inside the driver’s door frame or under the bonnet', true],
    ['On the number plate', false],
    ['On the tyre wall', false],
  ]),
  question(302, 'Choose TWO ways to load a van safely.', [
    ['Put the heaviest items low and against the bulkhead', true],
    ['Strap or net every row of the load', true],
    ['Keep heavy items by the rear doors for quick unloading', false],
    ['Leave loose items on the passenger seat', false],
  ]),
  question(
    303,
    'This load is secured with straps. What must you check before every journey?',
    [
      ['That every strap is tight and undamaged', true],
      ['Only the strap nearest the cab', false],
      ['Nothing, once it was checked at the depot', false],
    ],
    'load-straps.png',
  ),
  question(304, 'Your van is overloaded. Choose TWO things that happen.', [
    ['Braking distances get longer', true],
    ['Tyres can overheat and fail', true],
    ['Fuel use goes down', false],
    ['The steering becomes more precise', false],
  ]),
  question(
    305,
    'Who is responsible for making sure a van is not overloaded when it is on the road?',
    [
      ['Only the person who loaded it', false],
      ['The driver', true],
      ['The customer receiving the goods', false],
    ],
  ),
];

/**
 * 402 sets the 45 minute break that 403 then splits, so the two should be changed together. In 403
 * the order of the parts decides the flag: 15 then 30 is right, 30 then 15 is wrong. 404 says
 * "these tachograph modes" and relies on its picture. Only 403 and 406 carry two `true` flags,
 * matching their wording.
 */
export const hoursQuiz: QuizQuestion[] = [
  question(401, 'What is the most you may drive in a day under the EU and GB rules?', [
    ['8 hours, extendable to 9', false],
    ['9 hours, extendable to 10 twice a week', true],
    ['10 hours every day', false],
    ['11 hours', false],
  ]),
  question(402, 'After 4.5 hours of driving you must take a break of at least:', [
    ['15 minutes', false],
    ['30 minutes', false],
    ['45 minutes', true],
  ]),
  question(403, 'Choose TWO correct ways to split your 45 minute break.', [
    ['15 minutes followed by 30 minutes', true],
    ['One unbroken 45 minute break', true],
    ['30 minutes followed by 15 minutes', false],
    ['Three breaks of 15 minutes', false],
  ]),
  question(
    404,
    'Which of these tachograph modes should you select while loading the trailer?',
    [
      ['Drive', false],
      ['Other work', true],
      ['Availability', false],
      ['Rest', false],
    ],
    'tachograph-modes.png',
  ),
  question(405, 'What is the maximum driving in any two consecutive weeks?', [
    ['56 hours', false],
    ['90 hours', true],
    ['100 hours', false],
  ]),
  question(406, 'Choose TWO things you must do if your digital tachograph develops a fault.', [
    ['Make a manual record of your activities', true],
    ['Report the fault to the transport office', true],
    ['Keep driving and say nothing until the end of the week', false],
    ['Remove the driver card while driving', false],
  ]),
  question(407, 'How long is a regular daily rest period?', [
    ['9 hours', false],
    ['11 hours', true],
    ['24 hours', false],
  ]),
];
