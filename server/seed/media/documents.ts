/*
 * Produces two one-page PDF forms and three HTML pages from code, offered as a map from relative
 * path to a function that builds the file. Nothing is generated until such a function is called,
 * and each call builds a fresh buffer. The PDF builders place text and shapes at fixed positions
 * measured from the top of an A4 page, so the layout does not reflow when text is added. The HTML
 * builders return strings that the map turns into buffers; two of them share one style sheet, and
 * the animated page carries its own styles and script.
 */
import { PdfDocument } from './pdf';

const TEAL = '#00a499';

function defectReport(): Buffer {
  const pdf = new PdfDocument('Vehicle Defect Report');
  const page = pdf.page();
  // The banner spans the full page width of 595 and must be drawn before the white title, because
  // later drawing covers earlier drawing.
  page.fillRect(0, 0, 595, 90, TEAL);
  page.text(40, 52, 24, 'Vehicle Defect Report', { bold: true, colour: '#ffffff' });
  page.text(40, 74, 11, 'Velmora Logistics - complete before the first journey of the day', {
    colour: '#ffffff',
  });
  const fields = ['Driver name', 'Vehicle registration', 'Odometer reading', 'Date and time'];
  // Baselines fall at 130, 164, 198 and 232. A fifth field would fit at 266, but a sixth at 300
  // would run into the heading at 290.
  fields.forEach((label, i) => {
    const y = 130 + i * 34;
    page.text(40, y, 11, label, { bold: true });
    // The writing line sits just under the label's baseline and starts at 180, leaving room for
    // the longest label.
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
  // Eleven rows, 26 apart, run from 316 to 576. There is room for one more at 602 before the
  // heading at 620.
  checks.forEach((check, i) => {
    const y = 316 + i * 26;
    page.text(40, y, 11, check);
    // The box starts 11 above the baseline and is 13 high, so it ends 2 below it and looks centred
    // on the text. The x positions 332 and 388 put the two boxes under the OK and Defect headings.
    page.strokeRect(332, y - 11, 13, 13);
    page.strokeRect(388, y - 11, 13, 13);
  });
  page.text(40, 620, 13, 'Details of any defect found', { bold: true });
  // Four ruled lines at 650, 676, 702 and 728, clear of the closing notes that start at 780.
  for (let i = 0; i < 4; i += 1) page.line(40, 650 + i * 26, 555, 650 + i * 26);
  page.text(
    40,
    780,
    10,
    'Report defects the same day. Do not drive a vehicle with a dangerous defect.',
  );
  page.text(40, 796, 10, 'Transport office: 0161 496 0000 - transport@velmora.example');
  return pdf.toBuffer();
}

function driversHoursGuide(): Buffer {
  const pdf = new PdfDocument("Drivers' Hours Quick Guide");
  const page = pdf.page();
  page.fillRect(0, 0, 595, 90, '#313f45');
  page.text(40, 52, 24, "Drivers' Hours Quick Guide", { bold: true, colour: '#ffffff' });
  page.text(40, 74, 11, 'GB and EU rules for goods vehicles over 3.5 tonnes', {
    colour: '#ffffff',
  });
  // Each pair is a bold label and its limit. Text is not wrapped, so a limit has to fit on one
  // line between x = 200 and the right end of the band at 555.
  const rules: [string, string][] = [
    ['Daily driving', '9 hours, extendable to 10 hours twice a week'],
    ['Weekly driving', '56 hours'],
    ['Two-week driving', '90 hours in any two consecutive weeks'],
    ['Break', '45 minutes after 4.5 hours of driving (may be split 15 + 30)'],
    ['Daily rest', '11 hours, or reduced to 9 hours up to three times between weekly rests'],
    ['Split daily rest', '3 hours followed later by 9 hours'],
    ['Weekly rest', '45 hours, or reduced to 24 hours with compensation'],
  ];
  rules.forEach(([rule, limit], i) => {
    // Seven rows, 44 apart, run from 130 to 394. An eighth would have its band end at 454, still
    // above the heading at 470; a ninth would not fit.
    const y = 130 + i * 44;
    // The band comes before its text, which it would otherwise hide. It is 36 high on a pitch of
    // 44, leaving a gap of 8, and starts 20 above y so that the baseline at y + 2 falls inside it.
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
  // Lines at 496, 518 and 540, with space for two more before the next heading at 600.
  working.forEach((line, i) => page.text(52, 496 + i * 22, 11, line));
  page.text(40, 600, 13, 'If in doubt', { bold: true });
  page.text(52, 626, 11, 'Stop somewhere safe and call the transport office before going on.');
  page.text(52, 648, 11, 'Never remove a driver card while the vehicle is moving.');
  return pdf.toBuffer();
}

/**
 * Placed inside the style element of the bulletin and the fuel card page. The header colour
 * repeats the value of TEAL as plain text, so changing one does not change the other; the animated
 * page has its own copies too.
 */
const PAGE_STYLE = `
  body { font-family: -apple-system, Segoe UI, Roboto, sans-serif; margin: 0; color: #313f45; }
  header { background: #00a499; color: white; padding: 24px; }
  main { padding: 24px; max-width: 720px; margin: auto; line-height: 1.5; }
`;

/** A locally served stand-in for the walkaround video: an animated walk round a van. */
function walkaroundVideo(): string {
  // In the page's script, t runs from 0 to 8: the whole part picks a stop and the fraction moves
  // the dot towards the next. At t = 2.5 the dot is at (480, 225), halfway between the third and
  // fourth stops, and the label reads Step 3 of 8. A stop takes 1500 ms, so a round takes 12
  // seconds. The time of the last frame is updated while paused as well, so resuming does not
  // jump. Steps, stops, the progress maximum and the number 8 must change together. The script
  // joins strings with plus signs, as a dollar-brace placeholder would be evaluated here, when the
  // string is built.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Walkaround check video</title>
<style>
  html, body { margin: 0; height: 100%; background: #111; color: white; font-family: sans-serif; }
  canvas { width: 100%; height: calc(100% - 44px); display: block; }
  .bar { height: 44px; display: flex; align-items: center; gap: 12px; padding: 0 12px; }
  button { background: #00a499; color: white; border: 0; border-radius: 4px; padding: 6px 14px; }
  progress { flex: 1; }
</style></head>
<body>
<canvas id="screen" width="640" height="360" aria-label="Walkaround check animation"></canvas>
<div class="bar"><button id="play">Play</button><progress id="time" max="8" value="0"></progress>
<span id="step">Step 1 of 8</span></div>
<script>
  const steps = ['Front: lights, wipers, windscreen', 'Nearside front tyre and wheel nuts',
    'Nearside mirror and bodywork', 'Nearside rear tyre', 'Rear: doors, lights, number plate',
    'Offside rear tyre', 'Offside mirror and fuel cap', 'Offside front tyre and cab'];
  const stops = [[320,40],[480,90],[480,180],[480,270],[320,320],[160,270],[160,180],[160,90]];
  const ctx = document.getElementById('screen').getContext('2d');
  let t = 0, playing = false, last = 0;
  function draw() {
    ctx.fillStyle = '#2b3238'; ctx.fillRect(0, 0, 640, 360);
    ctx.fillStyle = '#dfe4e7'; ctx.fillRect(230, 70, 180, 220);
    ctx.fillStyle = '#00a499'; ctx.fillRect(230, 70, 180, 60);
    const i = Math.floor(t) % 8, f = t - Math.floor(t);
    const [x1, y1] = stops[i], [x2, y2] = stops[(i + 1) % 8];
    ctx.fillStyle = '#f28c28'; ctx.beginPath();
    ctx.arc(x1 + (x2 - x1) * f, y1 + (y2 - y1) * f, 14, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = 'white'; ctx.font = '20px sans-serif'; ctx.fillText(steps[i], 20, 350);
    document.getElementById('time').value = t;
    document.getElementById('step').textContent = 'Step ' + (i + 1) + ' of 8';
  }
  function frame(now) {
    if (playing) { t = (t + (now - last) / 1500) % 8; }
    last = now; draw(); requestAnimationFrame(frame);
  }
  document.getElementById('play').onclick = (e) => {
    playing = !playing; e.target.textContent = playing ? 'Pause' : 'Play';
  };
  requestAnimationFrame(frame);
</script>
</body></html>
`;
}

/**
 * Returns a complete page with its styles inlined, so it needs no other file to display. The text
 * goes into the markup as written, so a literal ampersand or angle bracket has to be given as an
 * entity.
 */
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

/**
 * Built like the bulletin, with the same inlined styles; a change to PAGE_STYLE alters both pages.
 */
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

/**
 * The values are functions, so the paths can be listed without building anything. The keys use
 * forward slashes and no leading slash. Buffer.from encodes the HTML as UTF-8, which matches the
 * charset the pages declare.
 */
export function documentFiles(): Record<string, () => Buffer> {
  return {
    'docs/defect-report-form.pdf': defectReport,
    'docs/drivers-hours-quick-guide.pdf': driversHoursGuide,
    'video/walkaround-check.html': () => Buffer.from(walkaroundVideo()),
    'pages/winter-safety-bulletin.html': () => Buffer.from(safetyBulletin()),
    'pages/fuel-card-help.html': () => Buffer.from(fuelCardHelp()),
  };
}
