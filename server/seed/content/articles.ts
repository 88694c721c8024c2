import {
  callTransport,
  emailTransport,
  highlight,
  media,
  picture,
  quote,
  type SeedArticle,
} from './helpers';

export const articles: SeedArticle[] = [
  {
    key: 'winter-fleet',
    title: 'Winter Checks for the Whole Fleet',
    subTitle: 'Book your vehicle in before 15 December',
    banner: 'winter.png',
    lastUpdated: '2026-11-28 09:00:00',
    html: `
<p>The workshop is checking every vehicle before the cold weather sets in: battery, coolant strength,
tyres, wipers and the heater.</p>
<p>Your manager will give you a slot. If you cannot make it, swap with a colleague and tell the
workshop.</p>
${highlight('Carry your winter kit from 1 December: scraper, de-icer, torch, warm layers and water.')}
<p>Read the <a href="${media('pages/winter-safety-bulletin.html')}">winter safety bulletin</a> for the details.</p>`,
  },
  {
    key: 'driver-of-quarter',
    title: 'Driver of the Quarter',
    subTitle: 'Congratulations to the north depot',
    lastUpdated: '2026-10-05 12:00:00',
    html: `
<p>This quarter's award goes to Priya Shah from the north depot, with a driver score of 98 and not a
single harsh braking event in three months.</p>
${quote('“Leave early, look far ahead and the rest takes care of itself.” - Priya')}
<p>The runner-up was the whole Leeds van team, who cut their fuel use by 9% since the summer.</p>`,
  },
  {
    key: 'new-fuel-cards',
    title: 'New Fuel Cards from January',
    lastUpdated: '2026-12-02 08:30:00',
    html: `
<p>We are moving to a new fuel card provider. New cards will arrive at the depots in the week of 12
January and the old cards will stop working on 31 January.</p>
${picture('fuel-card.png', 'The new Velmora fleet fuel card')}
<ul>
<li>Each card carries the registration of its vehicle and works only for that vehicle.</li>
<li>Your PIN will arrive separately by post to the depot.</li>
<li>The new cards are accepted at all major forecourts, including supermarkets.</li>
</ul>
<p>Questions to ${emailTransport('New fuel cards')}.</p>`,
  },
  {
    key: 'defect-app',
    title: 'The Defect App Is Changing',
    lastUpdated: '2026-09-15 10:00:00',
    html: `
<p>From next month the walkaround check moves into the fleet app, with photographs attached to each
defect. Paper forms remain as a backup for when the app is not available.</p>
<p>Training sessions run at each depot on Tuesday and Thursday mornings. Ask your manager to book you
onto one.</p>`,
  },
  {
    key: 'bridge-strikes',
    title: 'Bridge Strikes: Know Your Height',
    banner: 'hours.png',
    lastUpdated: '2026-08-19 14:00:00',
    status: 'Active',
    html: `
<p>Two of our vehicles struck low bridges this summer. Nobody was hurt, but the repairs and delays cost
more than £40,000.</p>
${picture('low-bridge-sign.png', 'Low bridge warning sign')}
<p>Always check the running height before you leave, including the load, and set it in the truck sat
nav. If you are unsure of a route, call the planners on ${callTransport()}.</p>`,
  },
];
