/*
 * Holds the car handbook's own sections on checks, speed limits, and fuel and expenses, as data
 * with HTML bodies. demoBundle places them among the shared sections of the car type and flattens
 * their items into content rows that point back by section key. Helper calls in the bodies are
 * evaluated when the module loads, so the exported objects hold finished strings. Items state only
 * what differs from the defaults, which are version 1, status "Active" and read type "Standard".
 * The bodies are inserted as written, so special characters must already be valid HTML.
 */
import {
  callTransport,
  emailTransport,
  highlight,
  media,
  picture,
  quote,
  type SeedSection,
  video,
} from './helpers';
import { carSpeedQuiz } from './quizzes';

/**
 * Items are numbered by position, from 1 for car-power to 5 for car-paper-checks; inserting one in
 * the middle shifts the rest. Only car-power is marked Mandatory, the others falling back to
 * Standard. The retired item is not filtered out by demoBundle: it goes into the bundle with its
 * status, and contentRecord passes that status on. The tread picture is also used by the winter
 * article with another caption, 3 mm here and 4 mm there, so a new threshold means editing the
 * caption and the paragraph above it as well as the picture.
 */
export const carChecks: SeedSection = {
  key: 'car-checks',
  title: 'Car Checks',
  icon: 'checks.png',
  items: [
    {
      key: 'car-power',
      title: 'The POWDERY Check',
      subTitle: 'Seven checks before every journey',
      banner: 'vehicle-checks.png',
      lastUpdated: '2026-09-12 08:00:00',
      readType: 'Mandatory',
      html: `
<p>A quick look round the car before you drive catches most faults before they become a breakdown or a
fine. Remember <strong>POWDERY</strong>:</p>
<table>
<thead><tr><th>Letter</th><th>Check</th><th>What good looks like</th></tr></thead>
<tbody>
<tr><td>P</td><td>Petrol or charge</td><td>Enough for the journey plus a margin</td></tr>
<tr><td>O</td><td>Oil</td><td>Between the marks on the dipstick</td></tr>
<tr><td>W</td><td>Water</td><td>Coolant and screen wash topped up</td></tr>
<tr><td>D</td><td>Damage</td><td>No new dents, cracks or loose panels</td></tr>
<tr><td>E</td><td>Electrics</td><td>All lights, indicators and the horn work</td></tr>
<tr><td>R</td><td>Rubber</td><td>Tyres and wiper blades in good condition</td></tr>
<tr><td>Y</td><td>You</td><td>Fit, rested and ready to drive</td></tr>
</tbody>
</table>
${highlight('Found a fault? Do not drive the car until you have spoken to the transport office.')}
<h3>See it done</h3>
<p>The walkaround video follows a van, but the route round a car is the same: front, nearside,
rear, offside, then the cab.</p>
${video('walkaround-check.html', 'Walkaround check video')}
${picture('walkaround-route.png', 'Walkaround route: eight stops clockwise round the vehicle')}
${quote('“Most of the breakdowns we attend would have been caught by a two-minute look round the car.” — Fleet workshop manager')}
<p>Record the check in the fleet app, or on the <a href="${media('docs/defect-report-form.pdf')}">vehicle defect report form</a> if the app is not available.
Questions about a fault: call ${callTransport()} or e-mail ${emailTransport('Car check')}.</p>`,
    },
    {
      key: 'car-tyres',
      title: 'Tyres',
      lastUpdated: '2026-09-12 08:10:00',
      html: `
<p>Tyres are the only part of the car that touches the road. The legal minimum tread depth for a car
is 1.6 mm across the central three-quarters of the tread, all the way round. Our fleet tyres are
replaced at 3 mm because grip in the wet falls away quickly below that.</p>
${picture('tyre-tread.png', 'Tread depth: legal minimum 1.6 mm, company minimum 3 mm')}
<h3>Check weekly</h3>
<ul>
<li>pressures, when the tyres are cold, against the figures on the door pillar or fuel flap;</li>
<li>cuts, bulges and objects stuck in the tread;</li>
<li>uneven wear, which can mean the tracking needs adjusting.</li>
</ul>
<p>Each illegal tyre can bring 3 penalty points and a fine of up to £2,500.</p>`,
    },
    {
      key: 'car-lights',
      title: 'Lights, Screens and Wipers',
      lastUpdated: '2026-08-22 09:00:00',
      html: `
<p>Walk round the car with the lights on, or use a reflection in a window, to check:</p>
<ul>
<li>dipped and main beam headlights;</li>
<li>side lights, tail lights and number plate lights;</li>
<li>indicators and hazard lights, front, rear and on the mirrors;</li>
<li>brake lights: ask a colleague or reverse up to a wall.</li>
</ul>
<p>Chips in the windscreen in the driver's line of sight larger than 10 mm are an MOT failure. Report
any chip straight away: most can be repaired in twenty minutes if they are caught early.</p>
${quote('A clean screen and good wiper blades are worth more than any amount of driving skill in the rain.')}`,
    },
    {
      key: 'car-warning-lights',
      title: 'Dashboard Warning Lights',
      lastUpdated: '2026-05-14 10:40:00',
      html: `
<p>Warning lights follow the traffic-light colours.</p>
<table>
<thead><tr><th>Colour</th><th>Meaning</th><th>Examples</th><th>What to do</th></tr></thead>
<tbody>
<tr><td>Red</td><td>Stop safely as soon as possible</td><td>Oil pressure, brake system, coolant temperature</td><td>Stop, switch off and call for help</td></tr>
<tr><td>Amber</td><td>Get it checked soon</td><td>Engine management, tyre pressure, ABS</td><td>Report it before your next journey</td></tr>
<tr><td>Green or blue</td><td>A system is switched on</td><td>Main beam, cruise control</td><td>No action</td></tr>
</tbody>
</table>
<p>Report every warning light to the transport office on ${callTransport()}, even if it goes out again.</p>`,
    },
    {
      key: 'car-paper-checks',
      title: 'Paper Check Sheets',
      status: 'Retired',
      lastUpdated: '2025-11-01 09:00:00',
      html: `<p>Paper check sheets are no longer used. Record your checks in the fleet app.</p>`,
    },
  ],
};

/**
 * The icon and the first item's banner share the name speed.png but are different files:
 * demoBundle looks for one under icons/sections/ and the other under banners/. The quiz field
 * alone makes car-speed-quiz a "Quiz"; its siblings become "Content" with null questions, which
 * contentRecord then leaves out. The subtitle's five questions and the 80% pass mark are only
 * text, so they must be kept in step with carSpeedQuiz by hand; with five questions, 80% means
 * four right answers. Each mph figure in the table has its km/h value beside it, and both need
 * changing together.
 */
export const carSpeed: SeedSection = {
  key: 'car-speed',
  title: 'Speed Limits',
  icon: 'speed.png',
  items: [
    {
      key: 'car-limits',
      title: 'National Speed Limits',
      banner: 'speed.png',
      lastUpdated: '2026-04-01 09:00:00',
      readType: 'Mandatory',
      html: `
<p>These are the national limits in Great Britain. Lower limits apply wherever signs show them, and a
limit is a maximum, not a target.</p>
<table>
<thead><tr><th>Vehicle</th><th>Built-up areas</th><th>Single carriageways</th><th>Dual carriageways</th><th>Motorways</th><th>Notes</th></tr></thead>
<tbody>
<tr><td>Cars and motorcycles</td><td>30 mph (48 km/h)</td><td>60 mph (96 km/h)</td><td>70 mph (112 km/h)</td><td>70 mph (112 km/h)</td><td>Including car-derived vans up to 2 tonnes laden</td></tr>
<tr><td>Cars towing caravans or trailers</td><td>30 mph (48 km/h)</td><td>50 mph (80 km/h)</td><td>60 mph (96 km/h)</td><td>60 mph (96 km/h)</td><td>Not allowed in the outside lane of a three-lane motorway</td></tr>
<tr><td>Vans up to 7.5 tonnes</td><td>30 mph (48 km/h)</td><td>50 mph (80 km/h)</td><td>60 mph (96 km/h)</td><td>70 mph (112 km/h)</td><td>60 mph if articulated or towing</td></tr>
</tbody>
</table>
${picture('sign-national.png', 'National speed limit sign')}
<p>The white disc with a black diagonal stripe means the national limit for your vehicle applies.</p>`,
    },
    {
      key: 'car-20',
      title: '20 mph Zones and School Streets',
      lastUpdated: '2026-10-10 08:15:00',
      html: `
<p>Wales made 20 mph the default limit on most restricted roads in 2023, and many English and
Scottish towns have 20 mph zones around schools, shops and housing.</p>
${picture('sign-30.png', '30 mph speed limit sign')}
<ul>
<li>A 20 mph zone is marked by signs at its entrance and exit; there may be no repeater signs.</li>
<li>School streets close to traffic at drop-off and pick-up times. Plan routes around them.</li>
<li>Speed humps and chicanes are designed for 20 mph or less. Taking them faster damages the car.</li>
</ul>
${highlight('At 20 mph a pedestrian who is hit is about five times less likely to be killed than at 30 mph.')}`,
    },
    {
      key: 'car-smart',
      title: 'Smart Motorways and Variable Limits',
      lastUpdated: '2026-03-03 12:30:00',
      html: `
<p>On smart motorways the limit shown on the overhead gantry is the legal limit, enforced by cameras.</p>
<ul>
<li>A red X above a lane means it is closed. Move out of it as soon as it is safe: driving in it is an offence.</li>
<li>If the hard shoulder is a running lane, emergency areas are marked with orange surfacing and SOS signs.</li>
<li>If you break down and cannot reach an emergency area, stay in the car with your seat belt on, hazards on, and call <a href="tel:999">999</a>.</li>
</ul>`,
    },
    {
      key: 'car-speed-quiz',
      title: 'Speed Limits Knowledge Check',
      subTitle: 'Five questions',
      lastUpdated: '2026-04-01 09:30:00',
      html: `<p>Answer every question, then press Submit Answers. You need 80% to pass.</p>`,
      quiz: carSpeedQuiz,
    },
  ],
};

/**
 * Listed fifth in the car handbook, between safeDriving and weather; that place is set by the
 * type's section list in the bundle, not here. None of the four items has a subtitle or banner, so
 * both are stored as empty text and reach the app as "false". None sets a read type either, so all
 * four are Standard. Ordering starts again at 1 for car-fuel-card and ends at 4 for car-mileage.
 * The arguments of highlight() and quote() are single-quoted strings, so an apostrophe in them
 * must be escaped or typographic, while the backtick bodies take one as it is.
 */
export const carFuel: SeedSection = {
  key: 'car-fuel',
  title: 'Fuel, Charging and Expenses',
  icon: 'fuel.png',
  items: [
    {
      key: 'car-fuel-card',
      title: 'Using Your Fuel Card',
      lastUpdated: '2026-06-20 09:00:00',
      html: `
<p>Your fuel card belongs to the car, not to you. Use it only for that car, and only for fuel, AdBlue
and screen wash.</p>
${picture('fuel-card.png', 'Velmora fleet fuel card')}
<ul>
<li>Enter the odometer reading accurately every time you fill up.</li>
<li>Use the cheaper supermarket forecourts where you can; motorway services cost about 20p a litre more.</li>
<li>Never share your PIN or write it on the card.</li>
</ul>
<p>Card lost, stolen or declined? See the <a href="${media('pages/fuel-card-help.html')}">fuel card help page</a>.</p>`,
    },
    {
      key: 'car-wrong-fuel',
      title: 'Putting in the Wrong Fuel',
      lastUpdated: '2026-06-20 09:10:00',
      html: `
<p>If you realise you have put petrol in a diesel car, or diesel in a petrol car:</p>
<ol>
<li>Do not start the engine, and do not turn the key or press the start button.</li>
<li>Tell the forecourt staff and push the car to a safe place with their help.</li>
<li>Call the breakdown service on the key fob; they will drain the tank.</li>
<li>Tell the transport office on ${callTransport()}.</li>
</ol>
${highlight('Starting the engine with the wrong fuel can turn a £200 drain into a £5,000 repair.')}`,
    },
    {
      key: 'car-charging',
      title: 'Charging an Electric Car',
      lastUpdated: '2026-11-02 10:00:00',
      html: `
<p>Most of our electric cars charge at home overnight on the wallbox we fit. Public chargers are paid
for with the charge card in the glovebox.</p>
<table>
<thead><tr><th>Charger</th><th>Typical power</th><th>Time to 80%</th><th>Use it for</th></tr></thead>
<tbody>
<tr><td>Home wallbox</td><td>7 kW</td><td>6 to 8 hours</td><td>Overnight charging</td></tr>
<tr><td>Public fast</td><td>22 kW</td><td>2 to 3 hours</td><td>Charging during a long stop</td></tr>
<tr><td>Rapid</td><td>50 to 150 kW</td><td>30 to 45 minutes</td><td>Long journeys only</td></tr>
</tbody>
</table>
<ul>
<li>Move the car once it has charged: many sites charge an overstay fee.</li>
<li>Lay the cable so that no one can trip on it, and never charge with a damaged cable.</li>
</ul>`,
    },
    {
      key: 'car-mileage',
      title: 'Mileage and Private Use',
      lastUpdated: '2026-01-08 09:45:00',
      html: `
<p>Record business and private miles separately in the fleet app at the end of each week. Private use
is only allowed where your contract says so.</p>
${quote('Commuting from home to your normal place of work is private mileage, not business mileage.')}
<p>Questions about benefit in kind or mileage claims go to payroll through ${emailTransport('Mileage question')}.</p>`,
    },
  ],
};
