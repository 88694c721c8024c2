/*
 * Builds the demo documents as buffers keyed by their media path: three PDFs and three HTML pages.
 * Each PDF has a drawing function that is handed to buildPdf and asks it for pages through
 * newPage, then places text, lines and boxes at fixed coordinates, with y growing down the page.
 * The long manual takes its chapters from the seed content and is laid out with a running y
 * instead. The HTML pages are plain template strings. Nothing is written to disk here; the caller
 * does that.
 */
import { MANUAL_CHAPTERS } from '../../server/seed/content/manual';
import { buildPdf, type Page } from './pdf';

const TEAL = '#00a499';

/**
 * A one-page form laid out by hand on a 595 wide page, with content kept between x 40 and 555. The
 * blocks do not flow: adding a row to one means checking the fixed position of the next.
 */
function defectReport(newPage: () => Page): void {
  const page = newPage();
  page.fillRect(0, 0, 595, 90, TEAL);
  page.text(40, 52, 24, 'Vehicle Defect Report', { bold: true, colour: '#ffffff' });
  page.text(40, 74, 11, 'Velmora Logistics - complete before the first journey of the day', {
    colour: '#ffffff',
  });
  const fields = ['Driver name', 'Vehicle registration', 'Odometer reading', 'Date and time'];
  // Rows sit 34 apart, at y 130, 164, 198 and 232. The writing line starts at 180 to clear the
  // longest label and runs 2 below the text.
  fields.forEach((label, i) => {
    const y = 130 + i * 34;
    page.text(40, y, 11, label, { bold: true });
    page.line(180, y + 2, 555, y + 2);
  });
  const checks = [
    'Lights, indicators and reflectors',
    'Tyres: pressure, tread depth, cuts and bulges',
    'Wheel nuts and wheel-nut indicators',
    'Brakes, including the parking brake',
    'Mirrors, windscreen, wipers and washers',
    'Steering and horn',
    'Fluid levels: oil, coolant, screen wash, AdBlue',
    'Bodywork, doors, tail-lift and load security',
    'Number plates clean and legible',
    'Warning lamps on the dashboard',
    'Fuel card, first aid kit and warning triangle on board',
  ];
  page.text(40, 290, 13, 'Walkaround check', { bold: true });
  page.text(330, 290, 11, 'OK', { bold: true });
  page.text(380, 290, 11, 'Defect', { bold: true });
  // Eleven checks at a step of 26 run from y 316 to 576, above the next heading at 620. The boxes
  // start 11 above the text's y so they line up with the words, and their x values put them under
  // the OK and Defect headings.
  checks.forEach((check, i) => {
    const y = 316 + i * 26;
    page.text(40, y, 11, check);
    page.strokeRect(332, y - 11, 13, 13);
    page.strokeRect(388, y - 11, 13, 13);
  });
  page.text(40, 620, 13, 'Details of any defect found', { bold: true });
  for (let i = 0; i < 4; i += 1) page.line(40, 650 + i * 26, 555, 650 + i * 26);
  page.text(
    40,
    780,
    10,
    'Report defects the same day. Do not drive a vehicle with a dangerous defect.',
  );
  page.text(40, 796, 10, 'Transport office: 0161 496 0000 - transport@velmora.example');
}

function driversHoursGuide(newPage: () => Page): void {
  const page = newPage();
  page.fillRect(0, 0, 595, 90, '#313f45');
  page.text(40, 52, 24, "Drivers' Hours Quick Guide", { bold: true, colour: '#ffffff' });
  page.text(40, 74, 11, 'GB and EU rules for goods vehicles over 3.5 tonnes', {
    colour: '#ffffff',
  });
  const rules: [string, string][] = [
    ['Daily driving', '9 hours, extendable to 10 hours twice a week'],
    ['Weekly driving', '56 hours'],
    ['Two-week driving', '90 hours in any two consecutive weeks'],
    ['Break', '45 minutes after 4.5 hours of driving (may be split 15 + 30)'],
    ['Daily rest', '11 hours, or reduced to 9 hours up to three times between weekly rests'],
    ['Split daily rest', '3 hours followed later by 9 hours'],
    ['Weekly rest', '45 hours, or reduced to 24 hours with compensation'],
  ];
  // Each band is 36 high in a step of 44, which leaves a gap of 8. The first covers y 110 to 146
  // and the seventh ends at 410, clear of the heading at 470.
  rules.forEach(([rule, limit], i) => {
    const y = 130 + i * 44;
    page.fillRect(40, y - 20, 515, 36, i % 2 === 0 ? '#eef2f3' : '#ffffff');
    page.text(52, y + 2, 12, rule, { bold: true });
    page.text(200, y + 2, 11, limit);
  });
  page.text(40, 470, 13, 'Working Time Directive', { bold: true });
  const working = [
    'Average 48 hours a week over the reference period; 60 hours in any single week.',
    'A 30 minute break after 6 hours of work; 45 minutes after 9 hours.',
    'Night work: no more than 10 hours of work in any 24 hours.',
  ];
  working.forEach((line, i) => page.text(52, 496 + i * 22, 11, line));
  page.text(40, 600, 13, 'If in doubt', { bold: true });
  page.text(52, 626, 11, 'Stop somewhere safe and call the transport office before going on.');
  page.text(52, 648, 11, 'Never remove a driver card while the vehicle is moving.');
}

/** Breaks a paragraph into lines that fit the page at the body size. */
function wrap(text: string, width = 92): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The width counts characters, not measured glyphs, and the 1 is the joining space: with 87
    // characters on the line, a word of 4 makes 92 and fits, while one of 5 starts a new line.
    // Testing line first lets an overlong word stand alone without an empty line before it.
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  // The last line is still pending when the words run out. An empty text leaves nothing pending
  // and gives no lines.
  if (line) lines.push(line);
  return lines;
}

/** The fleet manual as a long PDF (three pages per chapter), for timing how fast one opens. */
function fleetOperationsManual(newPage: () => Page): void {
  let pageNumber = 0;
  // The total is printed on the first page already, so it is worked out ahead; its 3 must match
  // the number of parts in the loop below.
  const pages = MANUAL_CHAPTERS.length * 3;
  MANUAL_CHAPTERS.forEach(({ title, sentences, table }, chapter) => {
    for (let part = 0; part < 3; part += 1) {
      pageNumber += 1;
      const page = newPage();
      page.fillRect(0, 0, 595, 70, chapter % 2 === 0 ? TEAL : '#313f45');
      page.text(40, 44, 20, `${chapter + 1}. ${title}`, { bold: true, colour: '#ffffff' });
      page.text(40, 62, 10, 'Velmora Logistics - Fleet Operations Manual', { colour: '#ffffff' });
      // From here y is a running position: the table follows wherever the wrapped text ends, so
      // longer sentences push it towards the page number at 820.
      let y = 110;
      page.text(40, y, 13, part === 0 ? 'Overview' : `${title}: part ${part + 1}`, { bold: true });
      y += 24;
      for (let round = 0; round < 4; round += 1) {
        // Each paragraph takes the next three sentences of the chapter, 36 over its three pages,
        // starting again from the first when they run out. Part 1, round 2 starts at 18; with 10
        // sentences that picks numbers 8, 9 and 0.
        const first = (part * 4 + round) * 3;
        const text = [0, 1, 2].map((i) => sentences[(first + i) % sentences.length]).join(' ');
        for (const line of wrap(text)) {
          page.text(40, y, 11, line);
          y += 16;
        }
        y += 10;
      }
      y += 10;
      page.text(40, y, 12, table.caption, { bold: true });
      y += 20;
      // Putting the head in front makes it index 0, which gives it the bold type and a shaded
      // band. Columns share the 515 width equally by the row's own cell count, so rows need as
      // many cells as the head to line up.
      [table.head, ...table.rows].forEach((row, index) => {
        page.fillRect(40, y - 13, 515, 20, index % 2 === 0 ? '#eef2f3' : '#ffffff');
        const width = 515 / row.length;
        row.forEach((cell, column) =>
          page.text(52 + column * width, y, 10, cell, { bold: index === 0 }),
        );
        y += 20;
      });
      // The clickable areas are separate from the words: the text at y 770 is covered by a
      // rectangle from 758 to 774. Moving or rewording a line means adjusting its rectangle too.
      if (pageNumber === 1) {
        page.text(40, 770, 11, 'Questions: transport@velmora.example', { colour: TEAL });
        page.link(40, 758, 210, 16, 'mailto:transport@velmora.example');
        page.text(40, 790, 11, 'GB rules in full: https://www.gov.uk/drivers-hours', {
          colour: TEAL,
        });
        page.link(40, 778, 270, 16, 'https://www.gov.uk/drivers-hours');
      }
      page.text(490, 820, 10, `Page ${pageNumber} of ${pages}`);
    }
  });
}

const PAGE_STYLE = `
  body { font-family: -apple-system, Segoe UI, Roboto, sans-serif; margin: 0; color: #313f45; }
  header { background: #00a499; color: white; padding: 24px; }
  main { padding: 24px; max-width: 720px; margin: auto; line-height: 1.5; }
`;

/** The page the items frame: the locally served walkaround video with its controls. */
function walkaroundPlayer(): string {
  // The video and poster are named without a folder, so this page has to be stored beside them
  // under video/, and a renamed recording must be renamed here too.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Walkaround check video</title>
<style>
  html, body { margin: 0; height: 100%; background: #111; }
  video { width: 100%; height: 100%; display: block; object-fit: contain; }
</style></head>
<body>
<video src="walkaround-check.webm" poster="walkaround-check-poster.png" controls playsinline
  preload="metadata" aria-label="Walkaround check video"></video>
</body></html>
`;
}

function safetyBulletin(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Safety bulletin: winter readiness</title><style>${PAGE_STYLE}</style></head>
<body><header><h1>Safety bulletin: winter readiness</h1></header>
<main>
<p>Every vehicle in the fleet is booked in for its winter check before the end of the month.
The workshop will check battery health, coolant strength, tyres and the heater and demister.</p>
<h2>What we ask of you</h2>
<ul>
<li>Carry the winter kit: ice scraper, de-icer, torch, high-visibility jacket, warm layers, water.</li>
<li>Clear all windows, mirrors, lights and the roof before you set off.</li>
<li>Allow up to ten times the normal stopping distance on ice.</li>
<li>Check the route and the forecast before long journeys and tell your manager if you are delayed.</li>
</ul>
<p>Questions: call the transport office on 0161 496 0000.</p>
</main></body></html>
`;
}

function fuelCardHelp(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Fuel card help</title><style>${PAGE_STYLE}</style></head>
<body><header><h1>Fuel card help</h1></header>
<main>
<p>Your fuel card is tied to the registration of your vehicle. Use it only for that vehicle and only
for fuel, AdBlue and screen wash.</p>
<h2>Lost or stolen card</h2>
<p>Call the card line at once on 0808 157 0123 (24 hours), then tell the transport office.</p>
<h2>Declined card</h2>
<p>Check the PIN and the registration you entered. If it is declined again, pay with your own card,
keep the receipt and claim it back on your next expenses form.</p>
</main></body></html>
`;
}

/** The documents and pages by their path under /media/. */
export async function documentFiles(): Promise<Record<string, Buffer>> {
  // The keys become file paths below the media folder, so changing one moves the document and
  // breaks whatever refers to the old path. The PDFs are built one after another, and the pages
  // are encoded as UTF-8, as their meta tags declare.
  return {
    'docs/defect-report-form.pdf': await buildPdf('Vehicle Defect Report', defectReport),
    'docs/drivers-hours-quick-guide.pdf': await buildPdf(
      "Drivers' Hours Quick Guide",
      driversHoursGuide,
    ),
    'docs/fleet-operations-manual.pdf': await buildPdf(
      'Fleet Operations Manual',
      fleetOperationsManual,
    ),
    'video/walkaround-check.html': Buffer.from(walkaroundPlayer()),
    'pages/winter-safety-bulletin.html': Buffer.from(safetyBulletin()),
    'pages/fuel-card-help.html': Buffer.from(fuelCardHelp()),
  };
}
