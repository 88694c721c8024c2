/*
 * Turns a set of chapters, kept as plain sentences and table cells, into one long HTML item.
 * `manualItem` walks the chapters in order, and for each one builds numbered sections whose
 * paragraphs are drawn by `paragraph` from the same small pool of sentences, then sets the
 * chapter's table in the middle and a highlighted or quoted sentence at the end. The text is
 * therefore much longer than its source, and one sentence turns up in several places. Nothing is
 * stored between calls: the result depends only on the constants here and the helpers, so repeated
 * calls give the same item.
 */
import { callTransport, emailTransport, highlight, media, quote, type SeedItem } from './helpers';

/** One chapter of the fleet operations manual: its rules as sentences, and a reference table. */
export interface ManualChapter {
  /**
   * Leave the chapter number out of the title. It is added from the position in the array when the
   * heading is built, so the first chapter prints as '1. About this manual'.
   */
  title: string;
  /**
   * Each sentence must make sense alone, because paragraphs pick them out of order and mix them
   * with others. At least two are needed, since the closing box of a chapter uses the first or the
   * second. The count also matters to `paragraph`, which steps through the list three at a time.
   */
  sentences: string[];
  /**
   * Each row needs as many cells as `head`, in the same order. The type allows any length and
   * nothing checks it, so a short row would leave its later columns blank.
   */
  table: { caption: string; head: string[]; rows: string[][] };
}

export const MANUAL_CHAPTERS: ManualChapter[] = [
  {
    title: 'About this manual',
    sentences: [
      'This manual gathers the operating rules of the Velmora fleet in one place for every driver of a company car, van or heavy goods vehicle.',
      'It applies to agency drivers while they work for us, and to employees who drive their own vehicle on company business.',
      'Where the manual and the law differ, the law applies, and where a customer site has stricter rules you follow the site rules while you are on it.',
      'The transport office reviews each chapter at least once a year and after any change in the law, an incident or a near miss that shows a gap.',
      'The phone app always carries the current version, so check it rather than a printed copy that may be out of date.',
      'If a rule is unclear or does not fit the work you are asked to do, stop and ask the transport office before you carry on.',
      'Managers use the manual to brief new drivers during their first week and to refresh everyone at the annual driver review.',
      'Breaking a rule in this manual can lead to disciplinary action, but reporting a mistake honestly and promptly never will.',
      'Suggestions for improving the manual are welcome at any time and are discussed at the quarterly fleet safety meeting.',
      'Each chapter ends with a reference table that sums up the points you are most likely to need at the roadside.',
    ],
    table: {
      caption: 'Who to contact',
      head: ['Need', 'Contact', 'When'],
      rows: [
        ['Questions about a rule', 'Transport office', 'Weekdays 7am to 7pm'],
        ['Breakdown or collision', 'Out-of-hours line', 'Every day, all hours'],
        ['Lost fuel card', 'Fuel card line', 'Every day, all hours'],
        ['Workshop booking', 'Transport office', 'Weekdays 7am to 7pm'],
        ['Health or fitness to drive', 'Your line manager', 'Before your next shift'],
      ],
    },
  },
  {
    title: 'Licences and documents',
    sentences: [
      'Carry your driving licence, your driver qualification card and, for goods vehicles, your tachograph card on every shift.',
      'Photocopies and photographs of documents are not accepted at roadside checks, so keep the originals with you.',
      'Tell the transport office within 24 hours of any change to your licence, such as new endorsements or a change of address.',
      'Some medical conditions must be reported to the licensing agency; if you are unsure, ask your doctor and tell your manager.',
      'Licence checks are made every six months through the licensing agency with your written permission.',
      'A driver who withholds permission for the licence check cannot drive a company vehicle until the check is complete.',
      'Eyesight must meet the legal standard: you must be able to read a number plate from twenty metres, with glasses if you need them.',
      'Drivers of goods vehicles complete thirty-five hours of periodic training every five years to keep their qualification card.',
      'The vehicle documents, including the insurance certificate and the operator licence disc, stay in the vehicle at all times.',
      'Report a lost or stolen document the same day so that a replacement can be ordered before your next shift.',
    ],
    table: {
      caption: 'Documents to carry',
      head: ['Document', 'Car', 'Van', 'HGV'],
      rows: [
        ['Driving licence', 'Yes', 'Yes', 'Yes'],
        ['Driver qualification card', 'No', 'No', 'Yes'],
        ['Tachograph card', 'No', 'Over 3.5 t', 'Yes'],
        ['Fuel card', 'Yes', 'Yes', 'Yes'],
        ['Defect report book', 'In the app', 'In the app', 'Paper and app'],
        ['Insurance certificate', 'Glovebox', 'Glovebox', 'Cab pocket'],
      ],
    },
  },
  {
    title: 'The daily walkaround check',
    sentences: [
      'Walk round the vehicle before the first journey of each day and again after any change of driver.',
      'Start at the front nearside corner and work clockwise, so that nothing is missed and the route becomes a habit.',
      'Look at the lights, indicators and reflectors, and ask a colleague to confirm the brake lights if you cannot see them yourself.',
      'Check each tyre for tread depth, cuts, bulges and pressure, and make sure the wheel nuts and their indicators have not moved.',
      'Look under the vehicle for leaks of fuel, oil, coolant or AdBlue, and report any fresh stain on the ground.',
      'In the cab, check the mirrors, the windscreen, the wipers and washers, the horn, the steering and the warning lamps.',
      'Record the check on the defect report even when nothing is wrong, because a nil report shows that the check was made.',
      'Reports are kept for fifteen months and may be inspected by the traffic commissioner or the police.',
      'Report a defect the same day, and never drive a vehicle with a defect that makes it unsafe or illegal.',
      'If a defect is found during a journey, stop somewhere safe, report it, and follow the workshop\u2019s advice.',
    ],
    table: {
      caption: 'Walkaround stops',
      head: ['Stop', 'Area', 'Main checks'],
      rows: [
        ['1', 'Front', 'Lights, windscreen, wipers, number plate'],
        ['2', 'Nearside front', 'Tyre, wheel nuts, mirror'],
        ['3', 'Nearside', 'Bodywork, fuel cap, steps'],
        ['4', 'Nearside rear', 'Tyre, wheel nuts, mudguard'],
        ['5', 'Rear', 'Doors, lights, reflectors, plate'],
        ['6', 'Offside rear', 'Tyre, wheel nuts, mudguard'],
        ['7', 'Offside', 'Bodywork, battery box, steps'],
        ['8', 'Cab', 'Warning lamps, horn, brakes, seat belt'],
      ],
    },
  },
  {
    title: 'Speed and stopping distances',
    sentences: [
      'Speed limits are a maximum and not a target; reduce your speed for the weather, the traffic, the load and the road.',
      'Goods vehicles over 7.5 tonnes are limited to 50 mph on single carriageways and 60 mph on dual carriageways in England and Wales.',
      'Speed limiters on heavy goods vehicles are set to 56 mph and must never be tampered with.',
      'Vans and cars towing a trailer have lower limits than the same vehicle without one, so check before you set off.',
      'Keep at least a two-second gap to the vehicle in front in the dry and double it in the wet.',
      'On ice, stopping distances can be up to ten times longer than normal, so leave a very large gap and brake gently.',
      'At 30 mph a car needs about 23 metres to stop; at 70 mph it needs about 96 metres, the length of twenty-four cars.',
      'Twenty miles an hour zones are common near schools and in town centres, and they are enforced by cameras.',
      'Telematics reports show harsh braking and speeding; managers discuss them with drivers each month.',
      'Speeding offences committed in a company vehicle are the driver\u2019s responsibility, including the fine and the points.',
    ],
    table: {
      caption: 'National speed limits in mph',
      head: ['Vehicle', 'Built-up', 'Single', 'Dual', 'Motorway'],
      rows: [
        ['Car', '30', '60', '70', '70'],
        ['Car towing', '30', '50', '60', '60'],
        ['Van up to 3.5 t', '30', '50', '60', '70'],
        ['HGV over 7.5 t', '30', '50', '60', '60'],
      ],
    },
  },
  {
    title: "Drivers' hours and rest",
    sentences: [
      'Drive no more than 9 hours a day, extendable to 10 hours twice a week.',
      'Drive no more than 56 hours in a week and no more than 90 hours in any two consecutive weeks.',
      'Take a break of at least 45 minutes after 4.5 hours of driving, or split it into 15 minutes followed by 30 minutes.',
      'Daily rest is at least 11 hours, which may be reduced to 9 hours no more than three times between weekly rests.',
      'Weekly rest is at least 45 hours, which may be reduced to 24 hours if the reduction is made up within three weeks.',
      'Use the tachograph mode switch correctly: driving is recorded automatically, but other work, availability and rest are yours to set.',
      'Plan rest stops before you set off and tell the transport office at once if traffic means you cannot reach a safe place in time.',
      'If you feel tired, stop somewhere safe, drink something with caffeine and sleep for fifteen minutes before going on.',
      'Never remove a driver card while the vehicle is moving, and download it at least every twenty-eight days.',
      'Working time is separate from drivers\u2019 hours and averages no more than 48 hours a week over the reference period.',
    ],
    table: {
      caption: "Drivers' hours at a glance",
      head: ['Rule', 'Limit'],
      rows: [
        ['Daily driving', '9 hours (10 hours twice a week)'],
        ['Weekly driving', '56 hours'],
        ['Two-week driving', '90 hours'],
        ['Break', '45 minutes after 4.5 hours'],
        ['Daily rest', '11 hours (9 hours three times)'],
        ['Weekly rest', '45 hours (24 hours reduced)'],
      ],
    },
  },
  {
    title: 'Loading and load security',
    sentences: [
      'Never exceed the gross vehicle weight or any axle weight, and remember that the axle weights change as you deliver.',
      'Put the heaviest items at the bottom and as close to the headboard as the layout allows.',
      'Secure every load so that it cannot move forward, backward or sideways under hard braking or a sharp turn.',
      'Use straps rated for the load, check their labels and replace any strap that is cut, frayed or knotted.',
      'Curtains on a curtain-sider do not secure a load; they only keep the weather out.',
      'Check the load again after the first few miles and after every delivery, because a part-empty load can shift.',
      'Lift with your legs and not your back, and use the trolley or the tail-lift for anything heavy or awkward.',
      'Keep the tail-lift platform clear of people while it moves and never ride on it.',
      'Dangerous goods need the right paperwork, labels and equipment, and only trained drivers may carry them.',
      'If a load looks unsafe when you arrive to collect it, do not accept it until it has been put right.',
    ],
    table: {
      caption: 'Straps needed per tonne of load',
      head: ['Load', 'Friction', 'Straps per tonne'],
      rows: [
        ['Pallets on a wooden floor', 'Medium', '2'],
        ['Steel on a steel floor', 'Low', '4'],
        ['Pallets with anti-slip mats', 'High', '1'],
        ['Loose boxes in a van', 'Low', 'Use a net or bulkhead'],
      ],
    },
  },
  {
    title: 'Reversing and manoeuvring',
    sentences: [
      'Avoid reversing where you can by planning the route and the parking place so that the vehicle leaves forwards.',
      'Where you must reverse, use a trained banksman who stays in your mirrors and uses the agreed signals.',
      'If no banksman is available, get out and look before you move, and walk round the back of the vehicle first.',
      'Reverse slowly with the hazard lights and the reversing alarm on, and stop at once if you lose sight of the banksman.',
      'Cameras and sensors help, but they do not replace looking in your mirrors and over your shoulder.',
      'In a car park, reverse into the space when you arrive so that you can drive out forwards later.',
      'Never reverse onto a main road, and avoid reversing round a corner where you cannot see the whole area.',
      'Take extra care near schools, shops and loading bays where children and pedestrians may step behind you.',
      'Most low-speed collisions happen while reversing, and nearly all of them could have been avoided.',
      'Report every reversing collision, however small, because damage that is not reported cannot be put right.',
    ],
    table: {
      caption: 'Banksman signals',
      head: ['Signal', 'Meaning'],
      rows: [
        ['Both arms beckoning', 'Keep coming back'],
        ['Hands apart, closing', 'Distance left to go'],
        ['Arms crossed above the head', 'Stop'],
        ['One arm pointing', 'Steer this way'],
      ],
    },
  },
  {
    title: 'Weather and night driving',
    sentences: [
      'Check the forecast and the route before long journeys in winter, and allow extra time.',
      'Carry the winter kit from November to March: scraper, de-icer, torch, warm layers, water and a charged phone.',
      'Clear all windows, mirrors, lights and the roof before you set off; a window clear of snow is a legal requirement.',
      'In heavy rain, slow down, double the gap and use dipped headlights so that others can see you.',
      'If the steering goes light in standing water, ease off the accelerator and do not brake until the tyres grip again.',
      'Never drive through flood water you cannot see the bottom of; it takes only thirty centimetres to float a car.',
      'In high winds, lightly loaded high-sided vehicles are at risk on exposed roads and bridges, so follow the closures.',
      'In fog, use fog lights when you cannot see more than one hundred metres and switch them off when it clears.',
      'At night, keep the windscreen clean inside and out and dip your headlights for oncoming traffic.',
      'Tiredness is worse at night and in the early hours, so plan more breaks and stop at the first sign of drowsiness.',
    ],
    table: {
      caption: 'Stopping distance by road surface',
      head: ['Surface', 'Compared with dry'],
      rows: [
        ['Dry', 'Normal'],
        ['Wet', 'Up to twice as far'],
        ['Snow', 'Up to five times as far'],
        ['Ice', 'Up to ten times as far'],
      ],
    },
  },
  {
    title: 'Collisions and breakdowns',
    sentences: [
      'After a collision, stop, switch off the engine, put the hazard lights on and make the scene safe.',
      'Call 999 if anyone is hurt, if the road is blocked or if you suspect the other driver of a crime.',
      'Exchange names, addresses and insurance details with the other driver, and note their registration number.',
      'Take photographs of the scene, the vehicles and any damage, but never admit liability at the roadside.',
      'Complete the collision report in the app before the end of your shift, even if there is no damage.',
      'On a motorway, leave the vehicle by the nearside door and wait behind the barrier, well away from the traffic.',
      'Never try even a simple repair on the hard shoulder or in a live lane.',
      'If you break down in a live lane, keep your seat belt on, put the hazard lights on and call 999.',
      'Use the warning triangle only on ordinary roads and only where it is safe to walk back with it.',
      'The out-of-hours line arranges recovery and a replacement vehicle, and tells the customer that you are delayed.',
    ],
    table: {
      caption: 'After a collision',
      head: ['Step', 'What to do'],
      rows: [
        ['1', 'Stop and make the scene safe'],
        ['2', 'Call 999 if anyone is hurt'],
        ['3', 'Exchange details'],
        ['4', 'Take photographs'],
        ['5', 'Call the transport office'],
        ['6', 'Complete the report in the app'],
      ],
    },
  },
  {
    title: 'Health, fitness and conduct',
    sentences: [
      'Do not drive if you are unwell, if you have taken medicine that warns against driving, or if you have drunk alcohol.',
      'Alcohol can stay in the body for many hours, so a drink late in the evening can put you over the limit the next morning.',
      'The company tests for drugs and alcohol after a collision and at random, and a positive result means immediate suspension.',
      'Phones may only be used hands-free, and even then keep calls short and pull over for anything complicated.',
      'Smoking and vaping are not allowed in any company vehicle, whether or not anyone else is inside.',
      'Wear your seat belt on every journey, however short, and make sure passengers wear theirs.',
      'Be courteous to other road users and to customers; you represent the company every time you drive.',
      'Report any aggression or threat towards you to your manager, and never put yourself at risk to protect a load.',
      'Keep the cab clean and tidy so that nothing can roll under the pedals or distract you.',
      'Take your rest breaks away from the vehicle where you can, with something to eat and drink.',
    ],
    table: {
      caption: 'Penalties',
      head: ['Offence', 'Points', 'Fine'],
      rows: [
        ['Using a hand-held phone', '6', 'Up to £1,000'],
        ['Not wearing a seat belt', '0', 'Up to £500'],
        ['Speeding', '3 to 6', 'Up to £2,500'],
        ['Drink driving', '3 to 11', 'Unlimited, and a ban'],
      ],
    },
  },
];

/**
 * Upper limit on the sections in a chapter. `SECTION_TITLES` has six entries, so a larger number
 * adds nothing until more titles are written, while 4 would drop the last two.
 */
const SECTIONS_PER_CHAPTER = 6;
/**
 * Five sentences at a step of three reach 12 places past the start. With ten sentences they are
 * all different; more than ten per paragraph would have to repeat some.
 */
const SENTENCES_PER_PARAGRAPH = 5;

/** A paragraph of the chapter's rules, taken in turn from `start` so sections read differently. */
function paragraph(chapter: ManualChapter, start: number): string {
  // Only the sentences are read here; the title and table are placed by `manualItem`.
  const { sentences } = chapter;
  // Steps three places at a time and wraps at the end of the list. With ten sentences, start 0
  // gives 0, 3, 6, 9, 2 and start 7 gives 7, 0, 3, 6, 9. The remainder is essential: the largest
  // start used is 11, which would otherwise reach index 23. Because 3 and 10 share no factor, no
  // sentence repeats within a paragraph; a list of nine would give 0, 3, 6, 0, 3. Two starts that
  // differ by the length of the list give the same paragraph.
  return Array.from(
    { length: SENTENCES_PER_PARAGRAPH },
    (_, i) => sentences[(start + i * 3) % sentences.length],
  ).join(' ');
}

/**
 * Works on the table part of a chapter alone, so it knows nothing of numbering or position. Cells
 * are printed in array order with no escaping, which means a cell may hold markup but must be
 * valid HTML text.
 */
function table({ caption, head, rows }: ManualChapter['table']): string {
  // The inner arrays are joined with an empty string because an array placed directly in a
  // template literal is printed with commas between its elements. Rows are joined with a line
  // break, which only keeps the markup readable. With no rows the result is still a whole table,
  // with its caption and heading and an empty body.
  return `<table>
<caption>${caption}</caption>
<thead><tr>${head.map((cell) => `<th>${cell}</th>`).join('')}</tr></thead>
<tbody>
${rows.map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`).join('\n')}
</tbody>
</table>`;
}

/**
 * Used in this order for each chapter, so a title must suit any subject. The position of a title
 * sets both its number and the sentences beneath it: 'Common mistakes' is fourth, so in chapter 3
 * it prints as 3.4 and its paragraphs start at sentences 6 and 7. Moving a title changes the text
 * under it. The first three come before the chapter's table and the rest after it.
 */
const SECTION_TITLES = [
  'The rule',
  'Why it matters',
  'In practice',
  'Common mistakes',
  'When things go wrong',
  'Your checklist',
];

/** The whole manual as one long item, for reading on the phone and timing how fast it draws. */
export function manualItem(): SeedItem {
  // Produces one HTML string per chapter, in array order. `index` counts from zero, so 1 is added
  // wherever a number is shown, while the even or odd test further down uses it unchanged.
  const chapters = MANUAL_CHAPTERS.map((chapter, index) => {
    // Gives each section two paragraphs with neighbouring starts, twice the section index and one
    // more. Section index 0 uses starts 0 and 1, index 1 uses 2 and 3, and index 5 uses 10 and 11,
    // which `paragraph` wraps round. Doubling keeps the starts of one section from overlapping
    // those of the next. With ten chapters of six sections this makes 120 paragraphs, or 600
    // printed sentences from a pool of 100.
    const sections = SECTION_TITLES.slice(0, SECTIONS_PER_CHAPTER).map(
      (title, section) =>
        `<h3>${index + 1}.${section + 1} ${title}</h3>
<p>${paragraph(chapter, section * 2)}</p>
<p>${paragraph(chapter, section * 2 + 1)}</p>`,
    );
    // The table sits between the third and fourth sections. Both slices split at 3, so change them
    // together, or a section will be lost or printed twice. With three sections or fewer, the
    // second slice is empty and the table simply follows the last section. The closing box
    // alternates: index 0, chapter 1, highlights its first sentence, and index 1, chapter 2,
    // quotes its second. That sentence has usually appeared in the paragraphs above as well, so
    // the box repeats a rule and adds no new one.
    return `<h2>${index + 1}. ${chapter.title}</h2>
${sections.slice(0, 3).join('\n')}
${table(chapter.table)}
${sections.slice(3).join('\n')}
${index % 2 === 0 ? highlight(chapter.sentences[0]) : quote(chapter.sentences[1])}`;
  });
  // The date is a fixed string, so editing a chapter does not move it; update it by hand when the
  // text changes. The introduction is written here and not in the chapter data, which keeps it out
  // of the numbering and ahead of the first heading. The PDF is a separate file that is only
  // linked, so its contents and the page count quoted beside it do not follow edits to the
  // chapters.
  return {
    key: 'fleet-manual',
    title: 'Fleet Operations Manual',
    subTitle: 'The full manual in one place',
    lastUpdated: '2026-11-02 09:00:00',
    readType: 'Reference',
    html: `
<p>The complete fleet operations manual. It is long: use it to look things up rather than to read
in one sitting. A printable copy is in the <a href="${media('docs/fleet-operations-manual.pdf')}">Fleet Operations Manual PDF</a> (30 pages).
Questions: call ${callTransport()} or e-mail ${emailTransport('Fleet manual')}.</p>
${chapters.join('\n')}`,
  };
}
