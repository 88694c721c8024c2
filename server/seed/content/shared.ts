/*
 * Defines handbook sections as plain constants, each holding a list of articles whose bodies are
 * HTML strings. The template strings are evaluated once, when the module loads, so contact
 * details, links and picture markup from the helpers are fixed into the text at that moment. For
 * the same reason the helper, manual and quiz modules must be fully initialised first, and a
 * circular import back to here could break loading. The policies section ends with an item built
 * by `manualItem`, and the emergencies section attaches its question bank by reference. Importers
 * receive the same objects, so a change made by one is visible to the others.
 */
import {
  callTransport,
  emailTransport,
  EMERGENCY_TEL,
  highlight,
  media,
  picture,
  quote,
  type SeedSection,
} from './helpers';
import { manualItem } from './manual';
import { emergencyQuiz } from './quizzes';

/** Sections that every handbook type carries. */

export const policies: SeedSection = {
  key: 'policies',
  title: 'Company Policies',
  icon: 'policies.png',
  items: [
    {
      key: 'welcome',
      version: 3,
      title: 'Welcome to the Driver Handbook',
      subTitle: 'How to use this handbook',
      banner: 'welcome.png',
      lastUpdated: '2026-09-01 09:00:00',
      readType: 'Mandatory',
      responseTitle: 'I have read this',
      html: `
<h2>Why this handbook matters</h2>
<p>Every journey you make for Velmora Logistics carries our name. This handbook sets out how we expect
you to drive, check and look after your vehicle, and what to do when something goes wrong.</p>
<p>It is written for the kind of vehicle you drive. If you move between a car, a van and a lorry,
choose the handbook for the vehicle you drive most often and switch handbook from the Account tab
when you change.</p>
<h3>Reading and marking items</h3>
<ul>
<li>Open each item, read it to the end and press the button at the bottom to mark it as read.</li>
<li>Some items finish with a short knowledge check. You need 80% to pass.</li>
<li>If you have no signal, the item is marked <strong>pending</strong> and you can mark it again once you are back online.</li>
</ul>
${highlight('The handbook works offline once it has downloaded. Refresh it from the Account tab at least once a week.')}
<p>Questions about anything in here? Call the transport office on ${callTransport()} or email ${emailTransport('Driver handbook')}.</p>`,
    },
    {
      key: 'licence',
      title: 'Your Licence and Responsibilities',
      lastUpdated: '2026-08-14 10:30:00',
      readType: 'Mandatory',
      html: `
<p>You must hold a valid licence for the category of vehicle you drive and keep it with the
conditions on it. We check every driver's licence with the DVLA when they join and then every six
months.</p>
<h3>You must tell us straight away if</h3>
<ul>
<li>you receive penalty points, a fixed penalty or a court summons for a driving offence;</li>
<li>you are disqualified, or your licence is suspended or revoked;</li>
<li>you develop a medical condition that could affect your driving, or you are prescribed medicine that warns against driving;</li>
<li>your eyesight changes and you need glasses for driving.</li>
</ul>
${quote('“Driving without the right licence or insurance is a criminal offence for the driver, not only for the company.”')}
<p>Tell your line manager, or the transport office on ${callTransport()}, before your next shift.
Keeping it to yourself is treated as gross misconduct.</p>`,
    },
    {
      key: 'smoking',
      title: 'Smoking, Vaping and Passengers',
      lastUpdated: '2026-05-20 14:00:00',
      html: `
<p>Company vehicles are workplaces. Smoking is against the law in them, and our policy extends this to
e-cigarettes and vaping, whether or not anyone else is in the vehicle.</p>
<h3>Passengers</h3>
<ul>
<li>Only carry people who work for Velmora or who have been authorised by your manager.</li>
<li>Never give lifts to hitchhikers or members of the public.</li>
<li>Everyone in the vehicle wears a seat belt on every journey, however short.</li>
</ul>
${highlight('Take smoking breaks away from the vehicle, and never near fuel pumps or loading bays.')}`,
    },
    {
      key: 'expenses',
      title: 'Expenses, Fines and Tolls',
      subTitle: 'Draft: new rules from January',
      status: 'Draft',
      lastUpdated: '2026-12-01 08:45:00',
      html: `
<p>From January all expenses are claimed through the expenses portal. Paper forms will no longer be
accepted.</p>
<h3>What you can claim</h3>
<table>
<thead><tr><th>Expense</th><th>Limit</th><th>Receipt needed</th></tr></thead>
<tbody>
<tr><td>Evening meal on an overnight trip</td><td>£25.00</td><td>Yes</td></tr>
<tr><td>Secure lorry park</td><td>Actual cost</td><td>Yes</td></tr>
<tr><td>Dartford Crossing and bridge tolls</td><td>Actual cost</td><td>Account statement</td></tr>
<tr><td>Parking at a delivery address</td><td>Actual cost</td><td>Yes</td></tr>
</tbody>
</table>
<p>Parking tickets, speeding fines and penalty charges are the driver's own responsibility unless your
manager agrees otherwise in writing.</p>`,
    },
    manualItem(),
  ],
};

/**
 * `EMERGENCY_TEL` fills the whole `href` in the phones item, so it has to be a complete link
 * target including its scheme, not bare digits. Figures in the text depend on one another: 60 mph
 * is about 26.8 metres a second, so two seconds is roughly 54 metres, which supports "more than 50
 * metres blind". The two second gap in the stopping item is also the base for the weather section,
 * where the doubled wet gap appears as four seconds and the tenfold ice figure returns. Change
 * them together. Only phones and drink-drugs are marked Mandatory, and only phones sets a version.
 */
export const safeDriving: SeedSection = {
  key: 'safe-driving',
  title: 'Safe Driving',
  icon: 'steering.png',
  items: [
    {
      key: 'phones',
      version: 2,
      title: 'Mobile Phones and Distractions',
      lastUpdated: '2026-07-02 09:15:00',
      readType: 'Mandatory',
      responseTitle: 'I understand',
      html: `
<p>It is illegal to hold or use a phone, sat nav or any device that can send or receive data while
driving, including when you are stopped at lights or queuing in traffic. The penalty is 6 points and
a £200 fine, and a new driver can lose their licence.</p>
<h3>Our policy goes further</h3>
<ul>
<li>No calls while driving, even hands-free. Let it go to voicemail and call back when parked safely with the engine off.</li>
<li>Set your sat nav and route before you move off.</li>
<li>Do not read or reply to messages, including delivery app messages, until you have stopped.</li>
</ul>
${highlight('Looking at a screen for two seconds at 60 mph means driving more than 50 metres blind.')}
<p>The only exception is calling <a href="${EMERGENCY_TEL}">999</a> in a genuine emergency when it
is unsafe or impractical to stop.</p>`,
    },
    {
      key: 'fatigue',
      title: 'Tiredness and Fatigue',
      lastUpdated: '2026-06-11 11:00:00',
      html: `
<p>Tiredness is a factor in around one in five crashes on major roads. Sleep-related crashes are more
likely to cause death or serious injury because a sleeping driver does not brake or swerve.</p>
<h3>Warning signs</h3>
<ul>
<li>yawning and heavy eyelids;</li>
<li>drifting out of your lane or hitting the rumble strips;</li>
<li>missing a junction or not remembering the last few miles.</li>
</ul>
<h3>What to do</h3>
<ol>
<li>Stop somewhere safe and legal as soon as you can. Never stop on the hard shoulder because you are tired.</li>
<li>Drink two cups of coffee or a caffeinated drink and take a 15 minute nap.</li>
<li>Tell the transport office if you are not fit to finish the journey. You will never be disciplined for stopping because you are tired.</li>
</ol>
${quote('Plan a break of at least 15 minutes every two hours of driving.')}`,
    },
    {
      key: 'stopping',
      title: 'Following Distance and Stopping',
      banner: 'speed.png',
      lastUpdated: '2026-04-28 16:20:00',
      html: `
<p>Most rear-end collisions happen because the driver behind was too close. Leave at least a two
second gap to the vehicle in front on a dry road.</p>
${picture('two-second-gap.png', 'Two second gap between vehicles')}
<h3>The two second rule</h3>
<ol>
<li>Pick a fixed point ahead, such as a bridge or a sign.</li>
<li>When the vehicle in front passes it, say "only a fool breaks the two second rule".</li>
<li>If you reach the point before you finish, drop back.</li>
</ol>
<p>Double the gap in the wet and allow up to ten times the gap on ice. Heavier vehicles need more
room: the figures below are for a car in good conditions.</p>
${picture('stopping-distances.png', 'Typical stopping distances at different speeds')}`,
    },
    {
      key: 'drink-drugs',
      title: 'Alcohol, Drugs and Medicines',
      lastUpdated: '2026-03-09 10:00:00',
      readType: 'Mandatory',
      html: `
<p>The legal limit in England and Wales is 35 micrograms of alcohol in 100 millilitres of breath; in
Scotland it is 22. There is no reliable way to know you are under the limit, and alcohol can stay in
your body well into the next morning.</p>
${highlight('Velmora has a zero tolerance policy: no alcohol or drugs in your system while driving for us.')}
<h3>Medicines</h3>
<p>Many prescription and over-the-counter medicines cause drowsiness, including some hay fever,
cold and pain remedies. Read the label, ask your pharmacist, and tell your manager before driving if a
medicine could affect you.</p>
<p>We carry out random and with-cause testing. A positive test, or refusing a test, leads to
removal from driving duties.</p>`,
    },
    {
      key: 'seatbelts',
      title: 'Seat Belts and Driving Position',
      lastUpdated: '2026-02-17 09:30:00',
      html: `
<p>Wear your seat belt on every journey. Drivers can be fined up to £500 for not wearing one, and you
are responsible for passengers under 14.</p>
<h3>Set up before you move off</h3>
<ul>
<li>Seat: close enough to press the clutch or brake fully with your knee still slightly bent.</li>
<li>Head restraint: the top level with the top of your head.</li>
<li>Steering wheel: hands at ten to two or quarter to three, with a slight bend in the elbows.</li>
<li>Mirrors: adjusted after the seat, not before.</li>
</ul>
<p>Belt straps should lie across the pelvis and the middle of the shoulder, never under the arm.</p>`,
    },
    {
      key: 'vulnerable',
      title: 'Cyclists, Pedestrians and Horse Riders',
      lastUpdated: '2026-10-03 13:10:00',
      html: `
<p>The Highway Code puts those most at risk at the top of the hierarchy of road users. The larger
your vehicle, the greater your responsibility to look out for them.</p>
<table>
<thead><tr><th>Road user</th><th>Minimum passing gap</th><th>Maximum speed when passing</th></tr></thead>
<tbody>
<tr><td>Cyclist, up to 30 mph</td><td>1.5 metres</td><td>Road limit</td></tr>
<tr><td>Cyclist, over 30 mph</td><td>2 metres or more</td><td>Road limit</td></tr>
<tr><td>Horse rider or horse-drawn vehicle</td><td>2 metres</td><td>10 mph</td></tr>
<tr><td>Pedestrian in the road</td><td>2 metres</td><td>Slow</td></tr>
</tbody>
</table>
<p>At junctions, give way to people crossing or waiting to cross the road you are turning into.
Check mirrors for cyclists before turning left, and use the Dutch reach (open the door with the hand
furthest from it) so that you look over your shoulder before opening a door.</p>`,
    },
  ],
};

/**
 * The winter bulletin link passes `media` a path with its folder, `pages/`, while `banner` fields
 * hold a bare file name. Its result lands inside a double-quoted attribute, so it must not contain
 * a double quote. `callTransport()` in the wind item sits in mid-sentence and has to yield inline
 * content, because a block element would split the paragraph. The flooding quote uses a curly
 * apostrophe in "don’t"; a straight one would end the single-quoted string. `lastUpdated` runs
 * from year down to seconds with leading zeros, so values sort correctly as text, but it names no
 * time zone.
 */
export const weather: SeedSection = {
  key: 'weather',
  title: 'Weather and Seasons',
  icon: 'weather.png',
  items: [
    {
      key: 'winter',
      title: 'Winter Driving',
      banner: 'winter.png',
      lastUpdated: '2026-11-15 07:30:00',
      html: `
<p>In snow and ice stopping distances can be ten times longer than on a dry road. If the journey is
not essential, talk to the transport office before you set off.</p>
<h3>Before you go</h3>
<ul>
<li>Clear every window, mirror, light and the roof of snow and ice. Driving with a peep-hole is an offence.</li>
<li>Check the forecast and the route, and allow extra time.</li>
<li>Carry the winter kit: scraper, de-icer, torch, warm clothes, high-visibility jacket, water and a charged phone.</li>
</ul>
<h3>On the road</h3>
<ul>
<li>Move off in second gear, brake and steer gently, and use the highest gear you can.</li>
<li>If the back of the vehicle slides, ease off the accelerator and steer into the skid.</li>
<li>Gritters and snowploughs travel slowly: do not overtake unless the road ahead is clear of snow.</li>
</ul>
${highlight('Black ice is invisible. If the steering suddenly feels light and the road noise goes quiet, you are on ice.')}
<p>Read the <a href="${media('pages/winter-safety-bulletin.html')}">winter safety bulletin</a> for this season's arrangements.</p>`,
    },
    {
      key: 'rain-floods',
      title: 'Rain, Spray and Flooding',
      banner: 'rain.png',
      lastUpdated: '2026-10-20 12:00:00',
      html: `
<p>In rain, stopping distances at least double. Drop your speed and leave at least four seconds to the
vehicle in front.</p>
<h3>Aquaplaning</h3>
<p>If the steering goes light in standing water, the tyres have lost contact with the road. Ease off
the accelerator, hold the wheel straight and do not brake until the tyres grip again.</p>
<h3>Flood water</h3>
<ul>
<li>Do not enter water if you cannot see the kerb or the road edge, or if it is moving.</li>
<li>Thirty centimetres of flowing water can float a car; sixty centimetres can move a van.</li>
<li>If you must drive through shallow water, go slowly in first gear and test your brakes afterwards.</li>
</ul>
${quote('Turn around, don’t drown. Find another route and tell the transport office you will be late.')}`,
    },
    {
      key: 'fog-night',
      title: 'Fog and Night Driving',
      banner: 'night.png',
      lastUpdated: '2026-09-28 18:45:00',
      html: `
<p>Use dipped headlights whenever visibility is reduced. Switch on fog lights only when you cannot see
more than 100 metres, and switch them off when visibility improves so that you do not dazzle others.</p>
<ul>
<li>Slow down: you must be able to stop within the distance you can see to be clear.</li>
<li>Do not hang on to the lights of the vehicle in front; it gives a false sense of security.</li>
<li>At junctions with poor visibility, wind the window down and listen for traffic.</li>
</ul>
<h3>At night</h3>
<p>Keep the windscreen clean inside and out to cut glare. If you are dazzled, slow down and look
towards the left-hand edge of the road.</p>`,
    },
    {
      key: 'summer',
      title: 'Hot Weather and Sun Glare',
      lastUpdated: '2026-06-01 08:00:00',
      html: `
<p>Heat brings its own risks: tyre blow-outs, overheating engines, soft road surfaces and tired
drivers.</p>
<ul>
<li>Check tyre pressures when the tyres are cold; heat raises the pressure during the day.</li>
<li>Check the coolant level before setting off, never with the engine hot.</li>
<li>Carry water and drink regularly; dehydration slows your reactions as much as alcohol.</li>
<li>Keep sunglasses in the cab for low sun, and take them off when you enter a tunnel.</li>
</ul>
${highlight('Never leave people or animals in a parked vehicle on a warm day, even for a few minutes.')}`,
    },
    {
      key: 'wind',
      title: 'High Winds',
      lastUpdated: '2026-01-12 09:20:00',
      html: `
<p>Strong side winds are most dangerous on exposed roads, bridges and gaps between buildings. High-sided
and lightly loaded vehicles are affected most.</p>
<ul>
<li>Check for wind warnings and bridge restrictions before you leave.</li>
<li>Slow down and keep both hands on the wheel.</li>
<li>Give cyclists, motorcyclists and caravans more room: they can be blown into your path.</li>
<li>Watch for fallen branches and debris after a storm.</li>
</ul>
<p>If a route is closed to high-sided vehicles, the transport office will plan a diversion with you.
Call ${callTransport()}.</p>`,
    },
  ],
};

/**
 * The articles teach what the closing quiz asks, so edit both together: 45 metres for the triangle
 * (102), the airway step (104), the closed bonnet (105) and the 24 hour police report (106). The
 * file name `warning-triangle.png` is used here and in 102, so a rename touches both. The quiz
 * item's subtitle states "Six questions" as fixed text and must follow the length of
 * `emergencyQuiz`. If every question counts equally, 80% of six means five right, since four gives
 * only 67%. The collision item's `highlight` argument is a template string nested inside the outer
 * one, which is legal within `${}`.
 */
export const emergencies: SeedSection = {
  key: 'emergencies',
  title: 'Accidents and Emergencies',
  icon: 'emergency.png',
  items: [
    {
      key: 'collision',
      version: 2,
      title: 'If You Are Involved in a Collision',
      banner: 'emergency.png',
      lastUpdated: '2026-08-30 10:00:00',
      readType: 'Mandatory',
      responseTitle: 'I know what to do',
      html: `
<p>Stay calm. The law requires you to stop if anyone is injured, or if there is damage to another
vehicle, property or an animal.</p>
<ol>
<li>Stop safely, switch off the engine and turn on the hazard lights.</li>
<li>Check for injuries. If anyone is hurt, or the road is blocked, call <a href="${EMERGENCY_TEL}">999</a>.</li>
<li>Give your name, the company address and the vehicle registration to anyone with a reasonable reason to ask.</li>
<li>Take the other driver's details, their insurer and registration, and the names of witnesses.</li>
<li>Take photographs of the scene, the vehicles and any damage, if it is safe to do so.</li>
<li>Do not admit blame or discuss who was at fault.</li>
</ol>
${highlight(`If you cannot exchange details at the scene you must report the collision to the police as soon as possible, and within 24 hours.`)}
<p>Then call the transport office on ${callTransport()}. Every collision, however small, must be
reported the same day.</p>`,
    },
    {
      key: 'breakdown',
      title: 'Breakdowns',
      lastUpdated: '2026-08-30 10:05:00',
      html: `
<h3>On a motorway</h3>
<ul>
<li>Leave at the next exit or services if you can. If not, move onto the hard shoulder or an emergency area.</li>
<li>Switch on the hazard lights and the side lights in poor visibility.</li>
<li>Leave by the nearside (passenger) doors and wait behind the safety barrier, well away from the traffic.</li>
<li>If you stop in a live lane, stay in the vehicle with your seat belt on and call <a href="${EMERGENCY_TEL}">999</a>.</li>
</ul>
<h3>On other roads</h3>
<p>Get the vehicle off the road if you can. Place the warning triangle at least 45 metres behind the
vehicle on the same side of the road. Never use a warning triangle on a motorway.</p>
${picture('warning-triangle.png', 'Warning triangle placed at least 45 metres behind the vehicle')}
<p>Our breakdown cover is on the key fob and in the glovebox. Tell the transport office on
${callTransport()} once you are safe.</p>`,
    },
    {
      key: 'fire',
      title: 'Vehicle Fire',
      lastUpdated: '2026-05-06 15:40:00',
      html: `
<p>Vehicle fires usually start in the engine bay or from an electrical fault, and spread quickly.</p>
<ol>
<li>Pull over where it is safe and switch off the engine.</li>
<li>Get everyone out and at least 50 metres away, upwind if you can.</li>
<li>Call <a href="${EMERGENCY_TEL}">999</a> and tell them what the vehicle is carrying.</li>
<li>Do not open the bonnet or the load doors: the rush of air feeds the fire.</li>
</ol>
${quote('Only use the extinguisher on a very small fire, if you have been trained, and with your escape route behind you.')}`,
    },
    {
      key: 'first-aid',
      title: 'First Aid at the Scene',
      lastUpdated: '2026-07-19 11:25:00',
      html: `
<p>You are not expected to be a medic, but a few simple steps in the first minutes save lives.</p>
<h3>DR ABC</h3>
<table>
<thead><tr><th>Step</th><th>What to do</th></tr></thead>
<tbody>
<tr><td>Danger</td><td>Make sure you, the casualty and others are safe from traffic and fire.</td></tr>
<tr><td>Response</td><td>Speak loudly and tap their shoulders. Do they answer?</td></tr>
<tr><td>Airway</td><td>Tilt the head back gently and lift the chin.</td></tr>
<tr><td>Breathing</td><td>Look, listen and feel for normal breathing for up to 10 seconds.</td></tr>
<tr><td>Circulation</td><td>Press firmly on any heavy bleeding with a clean pad.</td></tr>
</tbody>
</table>
<ul>
<li>If they are breathing, keep them still and warm. Only move them if they are in danger.</li>
<li>If they are not breathing, call <a href="${EMERGENCY_TEL}">999</a> and start chest compressions: hard and fast in the centre of the chest, 100 to 120 a minute.</li>
<li>Never remove a motorcyclist's helmet unless it is essential to keep their airway open.</li>
</ul>
<p>Every vehicle carries a first aid kit. Report anything you use so that it can be replaced.</p>`,
    },
    {
      key: 'reporting',
      title: 'Reporting Incidents and Near Misses',
      lastUpdated: '2026-04-02 09:00:00',
      html: `
<p>Near misses are free lessons. Reporting them helps us fix dangerous routes, delivery points and
equipment before someone is hurt.</p>
<h3>Report</h3>
<ul>
<li>collisions and damage, however small;</li>
<li>injuries to you or anyone else, including slips and falls at delivery addresses;</li>
<li>aggressive behaviour towards you;</li>
<li>near misses, such as a pedestrian stepping out behind your vehicle.</li>
</ul>
<p>Call ${callTransport()} or email ${emailTransport('Incident report')} with the date, time, place,
registration and what happened. Reports can be made anonymously.</p>`,
    },
    {
      key: 'personal-safety',
      title: 'Personal Safety and Theft',
      lastUpdated: '2026-03-21 17:00:00',
      html: `
<p>Your safety comes before the vehicle and its load. Never put yourself at risk to protect them.</p>
<ul>
<li>Lock the vehicle whenever you leave it, even for a moment at a delivery.</li>
<li>Keep keys on you, never in the ignition or on the seat.</li>
<li>Park overnight only in secure, lit parks agreed with the transport office.</li>
<li>If you are threatened, hand over what is asked for, get away and call <a href="${EMERGENCY_TEL}">999</a>.</li>
</ul>
${highlight('If someone tries to stop you on the road, keep the doors locked and drive to a busy, lit place before you stop.')}`,
    },
    {
      key: 'emergency-quiz',
      title: 'Emergency Procedures Knowledge Check',
      subTitle: 'Six questions - you need 80% to pass',
      lastUpdated: '2026-09-05 12:00:00',
      html: `
<p>Check what you know about breakdowns, collisions and first aid. Some questions have more than one
correct answer: the question tells you how many to choose.</p>`,
      quiz: emergencyQuiz,
    },
  ],
};

/**
 * These bodies are raw HTML in template strings, which sets the rules for editing them: a literal
 * backtick or `${` in the prose needs a backslash, and `&` or `<` should be written as an entity.
 * Line breaks inside a paragraph are kept in the string but a browser shows them as spaces, so
 * text can be rewrapped freely between words. `picture` takes a file name and then a description,
 * which should be changed along with the image. The same-day rule for yard damage repeats the one
 * in the collision item, so keep the two in step. No item here sets a `readType`, version or quiz.
 */
export const reversing: SeedSection = {
  key: 'reversing',
  title: 'Reversing and Manoeuvring',
  icon: 'reversing.png',
  items: [
    {
      key: 'reversing-basics',
      title: 'Reversing Safely',
      lastUpdated: '2026-07-07 08:30:00',
      html: `
<p>A quarter of all deaths involving workplace vehicles happen while reversing. The safest reverse
is the one you do not have to make.</p>
<h3>Plan to avoid it</h3>
<ul>
<li>Drive forwards into a space where you can drive forwards out.</li>
<li>Use one-way systems and turning areas at sites.</li>
<li>Never reverse out of a side road onto a main road.</li>
</ul>
<h3>When you must reverse</h3>
<ol>
<li>Get out and look: check the area behind for people, posts, overhead cables and drops.</li>
<li>Use a reversing assistant wherever one is available.</li>
<li>Reverse slowly, using all your mirrors and the camera, and keep checking both sides.</li>
<li>If you lose sight of your assistant or anyone behind you, stop at once.</li>
</ol>
${highlight('Cameras and sensors help, but they do not replace getting out and looking.')}`,
    },
    {
      key: 'blind-spots',
      title: 'Mirrors and Blind Spots',
      lastUpdated: '2026-07-07 08:40:00',
      html: `
<p>Even with a full set of mirrors there are areas around a large vehicle that you cannot see from
the driving seat. The largest is on the nearside, where cyclists often wait at junctions.</p>
${picture('blind-spots.png', 'Blind spots around a large vehicle seen from above')}
<ul>
<li>Adjust every mirror before you set off, and keep them clean.</li>
<li>Before moving off, turning or changing lane, check the nearside mirrors and the front mirror.</li>
<li>Lean forward and move your head to see round the pillars.</li>
</ul>
${quote('If you cannot see a cyclist’s face in your mirror, assume they cannot be seen at all.')}`,
    },
    {
      key: 'banksman',
      title: 'Working with a Reversing Assistant',
      lastUpdated: '2026-02-25 14:15:00',
      html: `
<p>A reversing assistant (banksman) guides you when the view behind is limited. They must be
trained, wear high-visibility clothing and use the agreed signals.</p>
<table>
<thead><tr><th>Signal</th><th>Meaning</th></tr></thead>
<tbody>
<tr><td>Both arms raised, palms towards you</td><td>Stop</td></tr>
<tr><td>Arms beckoning towards the body</td><td>Keep reversing</td></tr>
<tr><td>Hands held apart, slowly closing</td><td>Distance remaining</td></tr>
<tr><td>One arm pointing left or right</td><td>Steer in that direction</td></tr>
</tbody>
</table>
<p>Agree the signals before you start. Only one person gives signals, and they must stay where you
can see them in your mirror at all times.</p>`,
    },
    {
      key: 'tight-spaces',
      title: 'Car Parks, Yards and Tight Spaces',
      lastUpdated: '2026-01-30 10:50:00',
      html: `
<p>Most vehicle damage happens at low speed in yards, car parks and loading bays.</p>
<ul>
<li>Keep to the site speed limit, usually 5 mph.</li>
<li>Follow the marked routes and watch for pedestrians stepping out between parked vehicles.</li>
<li>Check the height of barriers, canopies and car park entrances before you drive in.</li>
<li>Apply the parking brake and switch off the engine before you leave the cab.</li>
</ul>
<p>Damage found at the end of a shift must be reported that day, with photographs if you can.</p>`,
    },
  ],
};
