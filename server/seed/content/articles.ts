/*
 * Holds the demo news articles as plain data, with their bodies written as HTML template strings.
 * The helper calls inside a body run once, when the module loads, and their results are fixed into
 * the text from then on. demoBundle then maps the list into the handbook bundle, trimming the line
 * breaks round each body and filling in what an entry leaves out. Nothing here escapes the text,
 * so a literal ampersand or angle bracket must be written as HTML.
 */
import {
  callTransport,
  emailTransport,
  highlight,
  media,
  picture,
  quote,
  type SeedArticle,
} from './helpers';

/**
 * Array position decides ordering, not lastUpdated: winter-fleet gets 1 and bridge-strikes 5,
 * whatever their dates. An entry without a banner is stored with an empty one, which itemRecord
 * sends as "false"; a version left out becomes 1 and a status left out "Active". banner is a bare
 * file name that demoBundle puts under banners/, while media() inside a body needs the folder as
 * well, as in pages/. Some facts appear twice, such as 31 January in the fuel card subtitle and in
 * its table, and have to be changed together.
 */
export const articles: SeedArticle[] = [
  {
    key: 'winter-fleet',
    title: 'Winter Checks for the Whole Fleet',
    subTitle: 'Book your vehicle in before 15 December',
    banner: 'winter.png',
    lastUpdated: '2026-11-28 09:00:00',
    html: `
<p>Every winter the workshop sees the same faults: flat batteries, weak coolant, worn wiper blades and
tyres that were legal in September but are no match for slush in January. This year we are checking
every vehicle in the fleet before the cold weather sets in, so that nobody spends a December morning
waiting for recovery on the side of the road.</p>
<h3>What the workshop checks</h3>
<p>Each check takes about forty minutes. The technician tests the battery under load, measures the
coolant strength, replaces wiper blades that smear, checks the heater and demister, and measures
the tread on every tyre. Anything below 4 mm is replaced now rather than at the legal limit.</p>
${picture('tyre-tread.png', 'Tyre tread depth: legal minimum 1.6 mm, winter minimum 4 mm')}
<h3>When your depot is booked</h3>
<table>
<thead><tr><th>Depot</th><th>Dates</th><th>Vehicles a day</th></tr></thead>
<tbody>
<tr><td>Manchester</td><td>1 to 5 December</td><td>12</td></tr>
<tr><td>Leeds</td><td>8 to 10 December</td><td>10</td></tr>
<tr><td>Sheffield</td><td>11 and 12 December</td><td>8</td></tr>
<tr><td>Newcastle</td><td>13 to 15 December</td><td>6</td></tr>
</tbody>
</table>
<p>Your manager will give you a slot. If you cannot make it, swap with a colleague and tell the
workshop on ${callTransport()} so the list stays right.</p>
${highlight('Carry your winter kit from 1 December: scraper, de-icer, torch, warm layers and water.')}
<p>Read the <a href="${media('pages/winter-safety-bulletin.html')}">winter safety bulletin</a> for the details.</p>`,
  },
  {
    key: 'driver-of-quarter',
    title: 'Driver of the Quarter',
    subTitle: 'Congratulations to the north depot',
    lastUpdated: '2026-10-05 12:00:00',
    html: `
<p>This quarter's award goes to Priya Shah from the north depot. Priya drove more than 14,000 miles
between July and September with a driver score of 98 and not a single harsh braking event. Her
vans also came back from every walkaround with a nil defect report.</p>
${quote('“Leave early, look far ahead and keep your distance. The rest takes care of itself.” - Priya')}
<p>Priya puts much of it down to the gap she keeps to the vehicle in front. At a steady two seconds
or more there is time to read the road, ease off early and avoid braking hard at all.</p>
${picture('two-second-gap.png', 'The two-second gap to the vehicle in front')}
<h3>The top five this quarter</h3>
<table>
<thead><tr><th>Driver</th><th>Depot</th><th>Score</th><th>Miles</th></tr></thead>
<tbody>
<tr><td>Priya Shah</td><td>North</td><td>98</td><td>14,210</td></tr>
<tr><td>Tom Hughes</td><td>Leeds</td><td>96</td><td>11,870</td></tr>
<tr><td>Grace Okafor</td><td>Manchester</td><td>95</td><td>12,440</td></tr>
<tr><td>Dan Whitley</td><td>Sheffield</td><td>94</td><td>9,960</td></tr>
<tr><td>Megan Price</td><td>North</td><td>94</td><td>10,305</td></tr>
</tbody>
</table>
<p>The team award goes to the whole Leeds van team, who cut their fuel use by 9% since the summer
by planning routes with fewer right turns and switching off rather than idling at drops.</p>`,
  },
  {
    key: 'new-fuel-cards',
    title: 'New Fuel Cards from January',
    subTitle: 'The old cards stop working on 31 January',
    lastUpdated: '2026-12-02 08:30:00',
    html: `
<p>We are moving to a new fuel card provider from January. The new cards are accepted at more
forecourts, including the supermarkets, and the statements arrive in the fleet system the next
day, which means fewer receipts for you to keep and fewer queries from the accounts team.</p>
${picture('fuel-card.png', 'The new Velmora fleet fuel card')}
<h3>What happens when</h3>
<table>
<thead><tr><th>Date</th><th>What happens</th></tr></thead>
<tbody>
<tr><td>Week of 12 January</td><td>New cards arrive at the depots, one per vehicle</td></tr>
<tr><td>Week of 19 January</td><td>PINs arrive separately by post to the depot</td></tr>
<tr><td>From 19 January</td><td>Use the new card; the old one still works as a backup</td></tr>
<tr><td>31 January</td><td>Old cards stop working: cut them in half and hand them in</td></tr>
</tbody>
</table>
<ul>
<li>Each card carries the registration of its vehicle and works only for that vehicle.</li>
<li>The card covers fuel, AdBlue and screen wash; anything else needs your manager's approval.</li>
<li>A lost or stolen card is stopped on the card line, 24 hours a day.</li>
</ul>
<p>Questions to ${emailTransport('New fuel cards')}.</p>`,
  },
  {
    key: 'defect-app',
    title: 'The Defect App Is Changing',
    subTitle: 'Walkaround checks move into the fleet app',
    lastUpdated: '2026-09-15 10:00:00',
    html: `
<p>From next month the walkaround check moves into the fleet app. You will tick through the same
stops as on the paper form, and when you find a defect you can attach a photograph of it. The
workshop sees the report as soon as you send it, and you will see in the app when the defect has
been fixed.</p>
<p>Paper forms remain as a backup for when the app is not available: a book of them stays in every
vehicle, and the form can be printed from the handbook.</p>
${picture('defect-report-preview.png', 'The paper defect report form')}
<h3>Paper and app side by side</h3>
<table>
<thead><tr><th></th><th>Paper form</th><th>Fleet app</th></tr></thead>
<tbody>
<tr><td>Photographs</td><td>No</td><td>Yes, up to five per defect</td></tr>
<tr><td>Workshop told</td><td>When the form is handed in</td><td>At once</td></tr>
<tr><td>Kept for</td><td>15 months in the depot</td><td>15 months in the fleet system</td></tr>
<tr><td>Works offline</td><td>Yes</td><td>Yes, sent when back online</td></tr>
</tbody>
</table>
<p>Training sessions run at each depot on Tuesday and Thursday mornings. Ask your manager to book you
onto one, or call ${callTransport()}.</p>`,
  },
  {
    key: 'bridge-strikes',
    title: 'Bridge Strikes: Know Your Height',
    subTitle: 'Two strikes this summer, both avoidable',
    banner: 'hours.png',
    lastUpdated: '2026-08-19 14:00:00',
    status: 'Active',
    html: `
<p>Two of our vehicles struck low bridges this summer. Nobody was hurt, but the repairs, the railway
inspections and the delays cost more than £40,000, and one driver lost his licence. In both cases
the driver knew the route but not the height of the vehicle on that day.</p>
${picture('low-bridge-sign.png', 'Low bridge warning sign')}
<p>Signs in Britain show heights in feet and inches, and often in metres too. Your cab shows the
running height in both. Check it before you leave, including the load, and set it in the truck
sat nav.</p>
<h3>Heights in both units</h3>
<table>
<thead><tr><th>Metres</th><th>Feet and inches</th><th>Typical vehicle</th></tr></thead>
<tbody>
<tr><td>3.0 m</td><td>9 ft 10 in</td><td>Large panel van with a roof rack</td></tr>
<tr><td>3.6 m</td><td>11 ft 10 in</td><td>Box van on a 7.5 t chassis</td></tr>
<tr><td>4.0 m</td><td>13 ft 1 in</td><td>Curtain-sider</td></tr>
<tr><td>4.9 m</td><td>16 ft 1 in</td><td>Double-deck trailer</td></tr>
</tbody>
</table>
${highlight('If in doubt, stop before the bridge and find another way. Never guess.')}
<p>If you are unsure of a route, call the planners on ${callTransport()}.</p>`,
  },
];
