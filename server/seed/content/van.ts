/*
 * Builds the van pages of the handbook as four constant sections, each a key, a title, an icon and
 * a list of items whose bodies are HTML text. The helpers turn file names and phrases into markup
 * inside the template literals, so every body is finished text once the module has loaded and
 * nothing is computed per reader. Contact details come from helper calls placed in the text rather
 * than being typed into it. Item keys matter outside the sections too: the demo seeding looks up
 * two of them, van-walkaround and van-limits, to record what its experienced driver has read.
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
import { vanLoadingQuiz } from './quizzes';

/**
 * Wraps the preview picture in a link to the PDF, so tapping the picture opens the form, as the
 * walkaround text tells the driver. It has to stay above vanChecks: that constant calls it while
 * the module is loading, and a const arrow function used before its own line has run throws a
 * ReferenceError. The van-defects item links to the same PDF with its own media call, so a new
 * file name has to be changed in both places. The alt text is what remains for the reader when the
 * preview picture does not load.
 */
export const defectFormLink = (): string =>
  `<p><a href="${media('docs/defect-report-form.pdf')}"><img src="${media(
    'pictures/defect-report-preview.png',
  )}" alt="Vehicle defect report form" class="fr-fic fr-dib"></a></p>`;

/**
 * The walkaround is the one item here that sets a version, and the demo seeding stores the version
 * it finds on the item with each read it records. Its text, picture and table belong together:
 * eight stops clockwise from the front, ending in the cab, with the table in the order front,
 * sides, rear, cab, so a changed route means changing all three. The tail-lift item carries the
 * status Draft, while its neighbours leave status out. Bodies are template literals, so
 * apostrophes need no escaping, but a backtick or a dollar sign followed by a brace would.
 */
export const vanChecks: SeedSection = {
  key: 'van-checks',
  title: 'Van Daily Checks',
  icon: 'checks.png',
  items: [
    {
      key: 'van-walkaround',
      version: 2,
      title: 'The Daily Walkaround Check',
      subTitle: 'Before the first journey of every day',
      banner: 'vehicle-checks.png',
      lastUpdated: '2026-10-01 07:00:00',
      readType: 'Mandatory',
      responseTitle: 'I will check my van every day',
      html: `
<p>The walkaround takes about ten minutes. Start at the front of the van and work round it clockwise,
finishing in the cab. Watch the video, then follow the route in the picture.</p>
${video('walkaround-check.html', 'Walkaround check video')}
${picture('walkaround-route.png', 'Walkaround route: eight stops clockwise round the van')}
<table>
<thead><tr><th>Area</th><th>What to check</th></tr></thead>
<tbody>
<tr><td>Front</td><td><ul><li>Headlights and indicators</li><li>Windscreen: no cracks or chips</li><li>Wipers and washers</li></ul></td></tr>
<tr><td>Sides</td><td><ul><li>Mirrors secure and clean</li><li>Tyres: tread, pressure, damage</li><li>Wheel nuts tight</li><li>Fuel cap on</li></ul></td></tr>
<tr><td>Rear</td><td><ul><li>Doors shut and lock</li><li>Lights and reflectors</li><li>Number plate clean</li></ul></td></tr>
<tr><td>Cab</td><td><ul><li>Warning lights go out after starting</li><li>Horn, brakes and steering</li><li>First aid kit and warning triangle</li></ul></td></tr>
</tbody>
</table>
${highlight('Never drive a van with a defect that makes it unsafe or illegal: call the workshop and wait.')}
${quote('“Ten minutes at the start of the day saves a morning on the hard shoulder.” — Van fleet supervisor')}
<p>Record the check in the fleet app. If the app is not working, fill in a paper form: tap the
picture below to open it.</p>
${defectFormLink()}
<p>To report a defect, call ${callTransport()} or e-mail ${emailTransport('Van defect')}.</p>`,
    },
    {
      key: 'van-fluids',
      title: 'Oil, Coolant, AdBlue and Screen Wash',
      lastUpdated: '2026-08-03 08:20:00',
      html: `
<p>Check fluid levels with the van parked on level ground and the engine cold.</p>
<ul>
<li><strong>Engine oil:</strong> between the minimum and maximum marks. Top up with the grade on the cap only.</li>
<li><strong>Coolant:</strong> between the marks on the expansion tank. Never open the cap when the engine is hot.</li>
<li><strong>AdBlue:</strong> top up when the dashboard warns you. The van will not restart once it runs out.</li>
<li><strong>Screen wash:</strong> keep it full, with winter-strength fluid from October to March.</li>
</ul>
${highlight('AdBlue goes in the blue-capped filler only. A few drops in the diesel tank can ruin the fuel system.')}`,
    },
    {
      key: 'van-defects',
      title: 'Reporting Defects',
      lastUpdated: '2026-08-03 08:30:00',
      html: `
<p>A defect is anything that makes the van unsafe, illegal or likely to break down. Report it before
you drive, in the fleet app or on the <a href="${media('docs/defect-report-form.pdf')}">paper defect report form</a>.</p>
<h3>Do not drive if you find</h3>
<ul>
<li>a tyre below 1.6 mm, with a cut to the cords or a bulge;</li>
<li>a brake, steering or oil pressure warning light;</li>
<li>a brake light, headlight or indicator not working;</li>
<li>a windscreen crack in your line of sight;</li>
<li>a fuel, oil or coolant leak.</li>
</ul>
<p>Call the workshop through the transport office on ${callTransport()}. They will arrange a repair
or a replacement van.</p>`,
    },
    {
      key: 'van-tail-lift',
      title: 'Tail-Lift Checks',
      subTitle: 'Draft for the new Luton vans',
      status: 'Draft',
      lastUpdated: '2026-12-10 15:00:00',
      html: `
<p>Luton vans with a tail-lift need extra checks before use.</p>
<ul>
<li>The platform raises, lowers and folds smoothly, without jerks.</li>
<li>The roll-stops work and the warning flags or lights are in place.</li>
<li>The controls are undamaged and return to neutral when released.</li>
<li>The thorough examination sticker (LOLER) is in date.</li>
</ul>`,
    },
  ],
};

/**
 * The limits appear in several places that must agree: the table, the 50 mph sign and the
 * highlighted sentence. A van of up to 3.5 tonnes may do 50 on a single carriageway and 60 on a
 * dual one, where the car-derived row has 60 and 70; towing a trailer also cuts the motorway
 * figure from 70 to 60. If the 50 in the second row changed, the sign and the highlight would
 * contradict it. The van-limits item is marked Mandatory, like the walkaround, and those two are
 * the van items the demo driver has read.
 */
export const vanSpeed: SeedSection = {
  key: 'van-speed',
  title: 'Speed Limits for Vans',
  icon: 'speed.png',
  items: [
    {
      key: 'van-limits',
      title: 'Speed Limits for Vans',
      banner: 'speed.png',
      lastUpdated: '2026-04-01 09:00:00',
      readType: 'Mandatory',
      html: `
<p>Most vans have lower limits than cars on single and dual carriageways. Many drivers do not know
this, and it is one of the most common reasons van drivers are caught speeding.</p>
<table>
<thead><tr><th>Vehicle</th><th>Built-up areas</th><th>Single carriageways</th><th>Dual carriageways</th><th>Motorways</th></tr></thead>
<tbody>
<tr><td>Car-derived vans up to 2 tonnes laden</td><td>30 mph</td><td>60 mph</td><td>70 mph</td><td>70 mph</td></tr>
<tr><td>Vans up to 3.5 tonnes</td><td>30 mph</td><td>50 mph</td><td>60 mph</td><td>70 mph</td></tr>
<tr><td>Vans towing a trailer</td><td>30 mph</td><td>50 mph</td><td>60 mph</td><td>60 mph</td></tr>
</tbody>
</table>
${picture('sign-50.png', '50 mph speed limit sign')}
${highlight('All our panel vans and Luton vans are limited to 50 mph on single carriageways unless a lower limit is signed.')}`,
    },
    {
      key: 'van-limiters',
      title: 'Speed Limiters and Telematics',
      lastUpdated: '2026-05-27 10:20:00',
      html: `
<p>Our vans are fitted with telematics that record speed, harsh braking and harsh cornering. The data
is reviewed each week and shared with you in your driver score.</p>
<ul>
<li>Vans registered since 2024 have intelligent speed assistance. It warns you when you go over the limit it reads from signs and maps.</li>
<li>The system can be wrong at road works and new limits. The signs on the road always apply.</li>
</ul>
${quote('Good drivers are smooth drivers: plan ahead and you will rarely need to brake hard.')}`,
    },
    {
      key: 'van-cameras',
      title: 'Speed Cameras and Penalties',
      lastUpdated: '2026-02-12 13:00:00',
      html: `
<p>A speeding offence normally brings 3 points and a fine. A speed awareness course may be offered
for a first minor offence.</p>
<p>Notices of intended prosecution come to the company as the registered keeper. We must name the
driver within 28 days, so answer the transport office quickly when they ask who was driving.</p>
<p>Contact ${emailTransport('Speeding notice')} if you have any questions about a notice.</p>`,
    },
  ],
};

/**
 * Payload is worked out as gross weight minus empty weight, and the gross figure includes the
 * people on board. A van with a limit of 3,500 kg that weighs 2,000 kg empty can therefore take
 * 1,500 kg, and an 80 kg driver leaves 1,420 kg for goods. The last item gets its questions
 * through the quiz field, while its subtitle and body are fixed text: adding or removing a
 * question leaves "Five questions" and the 80% pass mark as they are, so update them by hand. With
 * five questions of equal weight, four right answers make exactly 80%.
 */
export const vanLoading: SeedSection = {
  key: 'van-loading',
  title: 'Loading and Payload',
  icon: 'loading.png',
  items: [
    {
      key: 'van-payload',
      title: 'Payload and Overloading',
      banner: 'loading.png',
      lastUpdated: '2026-07-15 09:00:00',
      html: `
<p>One in three vans stopped by the DVSA is overloaded. Overloading increases braking distances, makes
tyres overheat and can lead to a prohibition on the spot.</p>
<h3>Know your numbers</h3>
<ul>
<li><strong>Gross vehicle weight:</strong> the most the van may weigh, fully loaded, including you and your passengers.</li>
<li><strong>Payload:</strong> what you can put in it: gross vehicle weight minus the weight of the empty van.</li>
<li><strong>Axle limits:</strong> the most each axle can carry; a van can be legal overall but over on one axle.</li>
</ul>
<p>The figures are on the plate inside the driver's door frame or under the bonnet.</p>
${highlight('If you think the van is overloaded, do not drive it. Call the transport office on ' + callTransport() + '.')}`,
    },
    {
      key: 'van-securing',
      title: 'Securing Your Load',
      lastUpdated: '2026-07-15 09:10:00',
      html: `
<p>In a sudden stop an unsecured 20 kg box hits the bulkhead with the force of half a tonne.</p>
${picture('load-straps.png', 'A load secured with straps on every row')}
<ol>
<li>Put heavy items at the bottom and as far forward as possible, against the bulkhead.</li>
<li>Spread the weight evenly from side to side.</li>
<li>Strap or net each row to the load-lashing points, not to the racking.</li>
<li>Check the load after the first few miles and after every delivery stop.</li>
</ol>
<p>Nothing rides loose in the cab. Tools and parcels on the passenger seat become missiles in a
collision.</p>`,
    },
    {
      key: 'van-manual-handling',
      title: 'Lifting and Carrying',
      lastUpdated: '2026-03-30 11:00:00',
      html: `
<p>Back injuries are the most common injury among delivery drivers.</p>
<ul>
<li>Use the sack truck or the tail-lift whenever you can.</li>
<li>Plan the lift: where is it going, and is the route clear?</li>
<li>Bend your knees, keep the load close to your waist and do not twist.</li>
<li>Ask for a two-person delivery for anything over 25 kg.</li>
</ul>
${quote('If it feels too heavy, it is too heavy. Stop and ask for help.')}`,
    },
    {
      key: 'van-loading-quiz',
      title: 'Loading Knowledge Check',
      subTitle: 'Five questions',
      lastUpdated: '2026-07-15 09:30:00',
      html: `<p>Test what you know about payload and load security. You need 80% to pass.</p>`,
      quiz: vanLoadingQuiz,
    },
  ],
};

/**
 * The section key is plain "deliveries", while the other three sections start with "van-"; its
 * items do keep that prefix. Keys are what other code looks items up by, so tidying the name means
 * checking who uses it. The three items are plain reading, with no banner, read type, version or
 * quiz. The curly apostrophe in the title about the customer's door lets it sit in a single-quoted
 * string without escaping. The highlight joins strings around callTransport, whose result goes
 * into the sentence before highlight wraps the whole of it.
 */
export const vanDeliveries: SeedSection = {
  key: 'deliveries',
  title: 'Deliveries and Parking',
  icon: 'deliveries.png',
  items: [
    {
      key: 'van-parking',
      title: 'Parking for Deliveries',
      lastUpdated: '2026-09-09 10:00:00',
      html: `
<p>Park legally and considerately, even for a thirty-second drop.</p>
<ul>
<li>Never park on zig-zag lines, at bus stops, in cycle lanes or across dropped kerbs.</li>
<li>Loading is allowed on single and double yellow lines unless there are kerb marks or signs banning it. Check the plate.</li>
<li>Avoid parking on pavements: it is banned in London and Scotland and forces pedestrians into the road.</li>
<li>Switch off the engine and take the keys every time you leave the cab.</li>
</ul>`,
    },
    {
      key: 'van-customers',
      title: 'At the Customer’s Door',
      lastUpdated: '2026-09-09 10:10:00',
      html: `
<p>You are the face of Velmora for most of our customers.</p>
<ul>
<li>Wear your uniform and ID badge.</li>
<li>Check the name and address before you hand anything over.</li>
<li>Never enter a customer's home. If you are asked to, politely refuse.</li>
<li>If a dog is loose, do not go onto the property. Record a failed delivery and tell the office.</li>
</ul>
${highlight('If you feel unsafe at a delivery address, leave and call ' + callTransport() + '.')}`,
    },
    {
      key: 'van-routes',
      title: 'Planning Your Route',
      lastUpdated: '2026-05-05 07:45:00',
      html: `
<p>The route in the delivery app is planned for your van's size and weight, but it cannot see
everything.</p>
<ul>
<li>Check the day's route for road closures and events before you leave the depot.</li>
<li>Allow extra time near schools at drop-off and pick-up.</li>
<li>If a road is unsuitable, do not force it. Find another way and report it so that the route can be fixed.</li>
</ul>`,
    },
  ],
};
