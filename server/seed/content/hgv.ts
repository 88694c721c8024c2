/*
 * Holds the goods vehicle guidance as five constant sections, each a list of items whose bodies
 * are HTML. The bodies are template literals evaluated once, when the module loads, so the contact
 * links, media addresses, quiz and defect form link they use are fixed from then on. Icons and
 * banners are given as bare file names, while pictures, videos and documents inside a body get
 * their full address from the helpers. Several figures and rules appear in more than one body and
 * are typed out each time, so an edit to one has to be carried to the others by hand. No two items
 * here share a key.
 */
import {
  callTransport,
  emailTransport,
  highlight,
  media,
  picture,
  quote,
  type SeedSection,
  TRANSPORT_PHONE,
  TRANSPORT_TEL,
  video,
} from './helpers';
import { hoursQuiz } from './quizzes';
import { defectFormLink } from './van';

/**
 * `defectFormLink()` is called while this constant is being built, so its markup becomes part of
 * the daily check body at load time. The two e-mail links differ only in subject, 'HGV defect' and
 * 'Defect photos', which tells the two kinds of message apart when they arrive. The dangerous
 * category appears in two tables, in the daily check and in defect reporting, with the same
 * action, and the brakes item repeats the ban on moving the vehicle; keep all three in agreement.
 * In the tyre item the policy depths of 3 mm and 5 mm must stay above the 1 mm legal minimum
 * quoted beside them.
 */
export const hgvWalkaround: SeedSection = {
  key: 'hgv-walkaround',
  title: 'Walkaround Checks',
  icon: 'checks.png',
  items: [
    {
      key: 'hgv-daily',
      title: 'The Daily Walkaround Check',
      subTitle: 'DVSA guidance for goods vehicles',
      banner: 'vehicle-checks.png',
      lastUpdated: '2026-10-01 06:30:00',
      readType: 'Mandatory',
      responseTitle: 'I will complete a walkaround every day',
      html: `
<p>You must carry out a walkaround check before the vehicle's first journey of the day, and again if
the vehicle changes driver. Allow at least fifteen minutes. The DVSA can issue a prohibition and a
fixed penalty for a defect that a proper walkaround would have found.</p>
${video('walkaround-check.html', 'Walkaround check video')}
<h3>Inside the cab</h3>
<ul>
<li>Mirrors and the front view: clean, secure and correctly adjusted.</li>
<li>Windscreen, wipers and washers.</li>
<li>Dashboard warning lamps, steering, horn, brakes and air pressure build-up.</li>
<li>Seat belts, the tachograph and its calibration plaque.</li>
</ul>
<h3>Outside</h3>
<ul>
<li>Lights, indicators, markers and reflectors; number plates.</li>
<li>Tyres and wheel fixings; spray suppression and mudguards.</li>
<li>Fuel, oil and AdBlue leaks; battery security.</li>
<li>Coupling security, air and electrical lines, and the load.</li>
</ul>
${picture('walkaround-route.png', 'Walkaround route: eight stops clockwise round the vehicle')}
<table>
<thead><tr><th>Defect found</th><th>What to do</th></tr></thead>
<tbody>
<tr><td>Dangerous (brakes, steering, tyres, insecure load)</td><td>Do not drive. Call the workshop.</td></tr>
<tr><td>Not dangerous (a marker lamp, a mirror glass)</td><td>Report it and have it fixed before the next shift.</td></tr>
<tr><td>Found during the journey</td><td>Stop when safe, report it, and follow the workshop's advice.</td></tr>
</tbody>
</table>
${highlight('Every check is recorded, including a nil defect report. Keep the report with the vehicle.')}
${quote('“A walkaround is the cheapest maintenance there is.” — DVSA examiner')}
${defectFormLink()}
<p>Defects out of hours: call ${callTransport()} or e-mail ${emailTransport('HGV defect')}.</p>`,
    },
    {
      key: 'hgv-wheels',
      title: 'Tyres and Wheel Security',
      lastUpdated: '2026-09-18 07:15:00',
      html: `
<p>The legal minimum tread for goods vehicles is 1 mm across three-quarters of the tread width, all
the way round. Our policy is to replace drive and trailer tyres at 3 mm and steer tyres at 5 mm.</p>
${picture('tyre-tread.png', 'Tread depth gauge')}
<ul>
<li>Check wheel-nut indicators: they all point the same way when the nuts are tight.</li>
<li>Look for rust trails from wheel nuts, which show a nut working loose.</li>
<li>Check for cuts, bulges and objects between twin wheels.</li>
</ul>
${highlight('Wheels that have been refitted must be re-torqued after 30 to 50 miles. Check the re-torque tag.')}`,
    },
    {
      key: 'hgv-brakes',
      title: 'Brakes and Air Systems',
      lastUpdated: '2026-09-18 07:30:00',
      html: `
<ol>
<li>With the engine running, check that the air pressure builds up to the working level and that the warning lamps go out.</li>
<li>Listen for air leaks with the engine off and the footbrake applied.</li>
<li>Check the parking brake holds the vehicle on its own.</li>
<li>For a trailer, check that the red (emergency) and yellow (service) air lines are connected to the right couplings and not chafing.</li>
</ol>
<p>A brake defect is a dangerous defect. Do not move the vehicle; call ${callTransport()}.</p>`,
    },
    {
      key: 'hgv-defects',
      title: 'Defect Reporting and the Nil Report',
      lastUpdated: '2026-06-06 06:45:00',
      html: `
<p>Record every walkaround, including a nil report when everything is in order. The record must
show the vehicle, the date, the time, your name and the result.</p>
<table>
<thead><tr><th>Defect category</th><th>Example</th><th>Action</th></tr></thead>
<tbody>
<tr><td>Dangerous</td><td>Brake fault, tyre cut to the cords, insecure load</td><td>Do not drive. Call the workshop.</td></tr>
<tr><td>Roadworthiness</td><td>Marker lamp out, cracked mirror glass</td><td>Repair before use, or as the workshop directs.</td></tr>
<tr><td>Minor</td><td>Cab interior trim, worn seat cover</td><td>Report for the next service.</td></tr>
</tbody>
</table>
<p>Send photographs of defects to ${emailTransport('Defect photos')}.</p>`,
    },
  ],
};

/**
 * The limits work together: a driver who does the full 56 hours in one week has 90 - 56 = 34 hours
 * left for the next. The operations manual states the same limits in its own text, so change both.
 * The quiz subtitle, with its question count and pass mark, is plain text and does not follow
 * `hoursQuiz` when that changes. The working time item writes its highlight class and phone link
 * out by hand, so edits to `highlight` or `callTransport` do not reach it. The smart tachograph
 * item carries the 'Draft' status. PDF links name the `docs/` folder themselves because `media`
 * adds only `media/`.
 */
export const hgvHours: SeedSection = {
  key: 'hgv-hours',
  title: "Drivers' Hours and Tachographs",
  icon: 'tachograph.png',
  items: [
    {
      key: 'hours-rules',
      version: 2,
      title: "Drivers' Hours Rules",
      banner: 'hours.png',
      lastUpdated: '2026-09-25 09:00:00',
      readType: 'Mandatory',
      html: `
<p>The EU and GB drivers' hours rules apply to almost all our goods vehicles over 3.5 tonnes.</p>
<table>
<thead><tr><th>Rule</th><th>Limit</th></tr></thead>
<tbody>
<tr><td>Daily driving</td><td>9 hours, extendable to 10 hours twice a week</td></tr>
<tr><td>Weekly driving</td><td>56 hours</td></tr>
<tr><td>Fortnightly driving</td><td>90 hours in any two consecutive weeks</td></tr>
<tr><td>Breaks</td><td>45 minutes after 4.5 hours of driving; may be split into 15 then 30 minutes</td></tr>
<tr><td>Daily rest</td><td>11 hours; may be reduced to 9 hours three times between weekly rests</td></tr>
<tr><td>Weekly rest</td><td>45 hours; may be reduced to 24 hours every other week, with compensation</td></tr>
</tbody>
</table>
<p>Download the <a href="${media('docs/drivers-hours-quick-guide.pdf')}">drivers' hours quick guide (PDF)</a> to keep in the cab.</p>`,
    },
    {
      key: 'tacho-modes',
      title: 'Tachograph Modes',
      lastUpdated: '2026-09-25 09:10:00',
      html: `
<p>The tachograph records driving automatically. You must record every other activity by selecting
the right mode.</p>
${picture('tachograph-modes.png', 'The four tachograph modes: drive, other work, availability, rest')}
<ul>
<li><strong>Other work:</strong> loading, unloading, walkaround checks, paperwork, washing the vehicle.</li>
<li><strong>Availability:</strong> waiting time known in advance, such as a booked wait at a customer.</li>
<li><strong>Rest:</strong> breaks and rest periods, when you are free to use the time as you wish.</li>
</ul>
${quote('Getting the mode wrong can turn a legal day into an infringement.')}`,
    },
    {
      key: 'driver-card',
      title: 'Your Driver Card',
      lastUpdated: '2026-05-12 08:00:00',
      html: `
<p>Insert your card at the start of the working day and enter any work done before you got to the
vehicle as a manual entry.</p>
<ul>
<li>Never remove your card while the vehicle is moving.</li>
<li>Never lend your card or use another driver's card: it is a criminal offence.</li>
<li>Lost, stolen or faulty card: report it to the DVLA within 7 days and make a printout at the start and end of each day until the new card arrives.</li>
</ul>
<p>The office downloads cards at least every 28 days. Keep your card with you at all times.</p>`,
    },
    {
      key: 'working-time',
      title: 'Working Time',
      lastUpdated: '2026-05-12 08:10:00',
      html: `
<p>Alongside the drivers' hours rules, the Road Transport (Working Time) Regulations limit all work,
not only driving.</p>
<ul>
<li>An average of 48 hours a week over the reference period, and no more than 60 hours in any one week.</li>
<li>A 30 minute break after 6 hours of work, and 45 minutes after 9 hours.</li>
<li>No more than 10 hours of work in 24 hours if any of it is at night.</li>
</ul>
<p class="HighlightBox">Unsure whether a job fits in your hours? Call the planners on <a href="${TRANSPORT_TEL}">${TRANSPORT_PHONE}</a> before you start it.</p>`,
    },
    {
      key: 'tacho-smart',
      title: 'Smart Tachographs Version 2',
      status: 'Draft',
      lastUpdated: '2026-12-08 11:00:00',
      html: `
<p>New tractor units arriving in the spring have second-generation smart tachographs. They record
border crossings automatically and can be read by roadside enforcement from a passing vehicle.</p>
<p>Training will be arranged before the vehicles arrive.</p>`,
    },
    {
      key: 'hours-quiz',
      title: "Drivers' Hours Knowledge Check",
      subTitle: 'Seven questions - you need 80% to pass',
      lastUpdated: '2026-09-25 09:30:00',
      html: `<p>Answer every question. Some questions need more than one answer.</p>`,
      quiz: hoursQuiz,
    },
  ],
};

/**
 * The section icon and the first item's banner are both called 'loading.png' but are different
 * files, since icons are looked up under `media/icons/sections/` and banners under
 * `media/banners/`. The weights item joins its highlight text with `+` so that the phone link ends
 * up inside the box, before the closing full stop; `highlight` inserts its argument as markup,
 * which is what lets the link work there. Part deliveries matter in two items for different
 * reasons: the remaining load can shift, and taking pallets off the rear moves weight onto the
 * drive axle. Keep both warnings when editing either one.
 */
export const hgvLoading: SeedSection = {
  key: 'hgv-loading',
  title: 'Loading, Securing and Weights',
  icon: 'loading.png',
  items: [
    {
      key: 'hgv-load-security',
      title: 'Load Security',
      banner: 'loading.png',
      lastUpdated: '2026-08-08 10:00:00',
      html: `
<p>The driver is legally responsible for the security of the load, even if someone else loaded it.
Check the load before you leave and after every stop.</p>
${picture('load-straps.png', 'A load secured with straps on every row')}
<ul>
<li>Use enough straps for the weight: check the lashing capacity on each strap's label.</li>
<li>Use edge protectors on sharp corners and anti-slip mats under pallets.</li>
<li>Curtains are not a restraint. They keep the weather out and nothing else.</li>
<li>Re-secure the remaining load after each part delivery.</li>
</ul>`,
    },
    {
      key: 'hgv-weights',
      title: 'Weights and Axle Loads',
      lastUpdated: '2026-08-08 10:15:00',
      html: `
<p>The maximum weight for most five and six-axle articulated vehicles is 44 tonnes, provided each
axle is within its own limit. Part deliveries change the axle loads: taking pallets off the rear can
overload the drive axle.</p>
${highlight('If the load or its weight does not match the paperwork, do not leave the site. Call ' + callTransport() + '.')}`,
    },
    {
      key: 'hgv-dangerous-goods',
      title: 'Dangerous Goods',
      lastUpdated: '2026-04-14 13:20:00',
      html: `
<p>Only drivers with an ADR certificate may carry dangerous goods above the small-load thresholds.</p>
<ul>
<li>Check the orange plates match the load, and cover or remove them when the vehicle is empty.</li>
<li>Keep the instructions in writing in the cab, within reach.</li>
<li>Carry the required equipment: extinguishers, eye wash, warning signs and protective clothing.</li>
</ul>`,
    },
  ],
};

/**
 * The steps are ordered lists because their sequence is the rule, so do not rearrange them for
 * style. Coupling connects the red air line, then the yellow, then the electrics; uncoupling runs
 * that backwards, with electrics, yellow, red. The tug test comes while the trailer brake is still
 * on, since the trailer has to resist the pull for the test to show anything, and that brake is
 * released only after the landing legs are raised. When uncoupling, the legs go down before the
 * fifth wheel is released, because they carry the front of the trailer once the unit drives away.
 */
export const hgvCoupling: SeedSection = {
  key: 'hgv-coupling',
  title: 'Coupling and Uncoupling',
  icon: 'coupling.png',
  items: [
    {
      key: 'coupling-steps',
      title: 'Coupling a Trailer',
      lastUpdated: '2026-07-28 07:00:00',
      readType: 'Mandatory',
      html: `
<ol>
<li>Check the trailer parking brake is on and the trailer is at the right height.</li>
<li>Reverse slowly under the trailer until the fifth wheel locks onto the kingpin.</li>
<li>Do a tug test: try to pull forward gently in low gear with the trailer brake on.</li>
<li>Apply the unit parking brake, switch off, and get out to check the locking handle and dog clip.</li>
<li>Connect the red, then the yellow air line, then the electrics.</li>
<li>Raise the landing legs fully and stow the handle, then release the trailer parking brake.</li>
<li>Check the lights and the number plate on the trailer.</li>
</ol>
${quote('A “high hitch”, where the fifth wheel locks above the kingpin, can drop the trailer on the road. Always look.')}`,
    },
    {
      key: 'uncoupling-steps',
      title: 'Uncoupling a Trailer',
      lastUpdated: '2026-07-28 07:10:00',
      html: `
<ol>
<li>Park on firm, level ground and apply the unit parking brake.</li>
<li>Apply the trailer parking brake.</li>
<li>Lower the landing legs until they just take the weight, and stow the handle.</li>
<li>Disconnect the electrics, then the yellow and then the red air line, and stow them.</li>
<li>Release the fifth-wheel locking handle and drive the unit slowly away.</li>
</ol>
<p>Never stand between the unit and the trailer while the engine is running.</p>`,
    },
    {
      key: 'coupling-runaway',
      title: 'Preventing Runaways',
      lastUpdated: '2026-03-17 16:00:00',
      html: `
<p>Most runaways happen when a driver leaves the cab without applying the parking brake, often
"just for a second" to check the coupling.</p>
${highlight('Handbrake on, engine off, every time you leave the cab.')}
<p>If a vehicle starts to roll, never try to climb back into the cab or stop it: get out of its
path.</p>`,
    },
  ],
};

/**
 * The speed table is typed by hand with seven columns, so a new column needs a heading and a cell
 * in both rows, or the figures slide under the wrong heading. Read it by weight and then by
 * country: over 7.5 tonnes, a single carriageway is 50 mph in England and Wales but 40 in
 * Scotland, and a dual carriageway is 60 against 50. The limiter setting of 56 mph is lower than
 * the 60 mph motorway limit, so on a motorway the limiter is what holds the vehicle back. The
 * manual's shorter table repeats the England and Wales figures for this class.
 */
export const hgvRoutes: SeedSection = {
  key: 'hgv-routes',
  title: 'Speed, Routes and Restrictions',
  icon: 'bridges.png',
  items: [
    {
      key: 'hgv-limits',
      title: 'Speed Limits for Goods Vehicles',
      banner: 'speed.png',
      lastUpdated: '2026-04-01 09:00:00',
      readType: 'Mandatory',
      html: `
<p>Goods vehicles over 7.5 tonnes have much lower limits than cars. Vehicles over 3.5 tonnes are
fitted with limiters set at 56 mph.</p>
<table>
<thead><tr><th>Vehicle</th><th>Built-up areas</th><th>Single carriageways (England and Wales)</th><th>Single carriageways (Scotland)</th><th>Dual carriageways (England and Wales)</th><th>Dual carriageways (Scotland)</th><th>Motorways</th></tr></thead>
<tbody>
<tr><td>Goods vehicles up to 7.5 tonnes</td><td>30 mph</td><td>50 mph</td><td>50 mph</td><td>60 mph</td><td>60 mph</td><td>70 mph (60 if articulated or towing)</td></tr>
<tr><td>Goods vehicles over 7.5 tonnes</td><td>30 mph</td><td>50 mph</td><td>40 mph</td><td>60 mph</td><td>50 mph</td><td>60 mph</td></tr>
</tbody>
</table>
<p>On a three-lane motorway, goods vehicles over 7.5 tonnes must not use the right-hand lane.</p>`,
    },
    {
      key: 'low-bridges',
      title: 'Low Bridges',
      lastUpdated: '2026-10-14 08:00:00',
      html: `
<p>There are around 2,000 bridge strikes on the railway every year. Almost all of them could have
been avoided by knowing the height of the vehicle.</p>
${picture('low-bridge-sign.png', 'Low bridge warning sign')}
<ol>
<li>Measure or check the running height of the vehicle and its load, and set the cab height indicator.</li>
<li>Use the truck sat nav with the vehicle's height entered, not a car sat nav.</li>
<li>Check the signs: if in doubt, do not go under. Find another route.</li>
</ol>
<p>If you hit a railway bridge, call the Network Rail number on the bridge identification plate, or
<a href="tel:999">999</a>, and then ${callTransport()}.</p>`,
    },
    {
      key: 'clean-air',
      title: 'Clean Air Zones and Low Emission Zones',
      lastUpdated: '2026-11-20 10:30:00',
      html: `
<p>Several cities charge vehicles that do not meet their emission standards. All our lorries meet
Euro VI, but check before taking a hired or older vehicle into a zone.</p>
<ul>
<li>London: the Low Emission Zone and, for vehicles over 12 tonnes, the Direct Vision Standard permit.</li>
<li>Birmingham, Bristol, Bradford, Sheffield and others: Clean Air Zones with daily charges for non-compliant vehicles.</li>
<li>Scottish cities: Low Emission Zones where non-compliant vehicles are banned, not charged.</li>
</ul>`,
    },
    {
      key: 'hgv-night',
      title: 'Night Driving and Overnight Parking',
      banner: 'night.png',
      lastUpdated: '2026-11-20 10:45:00',
      html: `
<p>Plan your overnight stop before you set off. Secure lorry parks are listed in the planning app.</p>
<ul>
<li>Keep curtains and doors locked and the cab secured while you sleep.</li>
<li>Do not park in lay-bys on trunk roads overnight unless the office has agreed it.</li>
<li>Take a walk round the vehicle before you leave in the morning to check for tampering and stowaways.</li>
</ul>`,
    },
  ],
};
