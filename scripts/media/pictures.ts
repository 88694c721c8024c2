/*
 * Draws the handbook's larger artwork as SVG text: item banners built from a theme, road signs,
 * and diagrams with their own fixed layouts. `pictureFiles` maps output paths to functions, so a
 * picture is drawn only when its entry is called. Within a picture, shapes are painted in call
 * order and a later one covers an earlier one, which is how outlines and cut-outs are made.
 * Positions are plain numbers that depend on one another, so moving a shape usually means moving
 * the labels and shapes measured against it.
 */
import { Sketch } from './sketch';
import { drawCar, drawLorry, drawVan } from './vehicles';

const INK = '#313f45';
const TEAL = '#00a499';
const ORANGE = '#f28c28';

/**
 * The keys match the `vehicle` values of `BannerTheme` apart from `none`, and the three functions
 * take the same arguments, so `banner` can pick one by name.
 */
const VEHICLES = { car: drawCar, van: drawVan, lorry: drawLorry };

interface BannerTheme {
  sky: [string, string];
  ground: string;
  vehicle: 'car' | 'van' | 'lorry' | 'none';
  extra?: 'sun' | 'moon' | 'snow' | 'rain';
  caption: string;
}

/** Wide item banners: a road scene with a caption, 1000 by 360. */
function banner(theme: BannerTheme): string {
  const c = new Sketch(1000, 360);
  c.verticalGradient(0, 0, 1000, 250, theme.sky[0], theme.sky[1]);
  c.fillRect(0, 250, 1000, 110, theme.ground);
  c.fillRect(0, 262, 1000, 70, '#4a5257');
  // Starts run 20, 140 and so on to 980; the last dash reaches 1040 and is cut off at the
  // picture's edge.
  for (let x = 20; x < 1000; x += 120) c.fillRect(x, 294, 60, 6, '#f4f4f4');
  if (theme.extra === 'sun') c.fillCircle(840, 80, 46, '#ffd966');
  if (theme.extra === 'moon') {
    c.fillCircle(840, 80, 40, '#f4f1de');
    // A disc in the top sky colour, shifted right and up, covers part of the moon and leaves a
    // crescent.
    c.fillCircle(858, 68, 36, theme.sky[0]);
  }
  // Ruling out `none` first narrows the type to the keys of `VEHICLES`. Snow and rain come
  // afterwards so that they fall in front of the vehicle.
  if (theme.vehicle !== 'none') VEHICLES[theme.vehicle](c, 380, 318, 260, ORANGE);
  if (theme.extra === 'snow') {
    // Multiplying and wrapping scatters the flakes without randomness, so the same picture comes
    // out on each run. For `i` = 8 the flake is at (96, 68) with radius 5.
    for (let i = 0; i < 140; i += 1)
      c.fillCircle((i * 137) % 1000, (i * 71) % 250, 3 + (i % 3), '#ffffff');
  }
  if (theme.extra === 'rain') {
    for (let i = 0; i < 120; i += 1) {
      const x = (i * 89) % 1000;
      const y = (i * 53) % 240;
      c.line(x, y, x - 6, y + 18, 2, '#dbe7f0');
    }
  }
  // Box width is estimated from the caption at 27 units a character plus 48 of padding: `DAILY
  // CHECKS` has 12 characters and gets 372. The alpha `66` makes the box 40 percent opaque, so the
  // sky shows through.
  c.roundRect(30, 24, theme.caption.length * 27 + 48, 60, 12, '#00000066');
  c.text(theme.caption, 48, 40, 28, '#ffffff');
  return c.toSvg();
}

/**
 * The white disc leaves a red ring 140 - 108 = 32 wide; `draw` runs last so that its figures lie
 * on top.
 */
function roadSign(draw: (c: Sketch) => void): string {
  const c = new Sketch(300, 300, '#ffffff');
  c.fillCircle(150, 150, 140, '#d62d20');
  c.fillCircle(150, 150, 108, '#ffffff');
  draw(c);
  return c.toSvg();
}

function nationalSpeedLimit(): string {
  const c = new Sketch(300, 300, '#ffffff');
  c.fillCircle(150, 150, 140, '#222222');
  c.fillCircle(150, 150, 132, '#ffffff');
  // The line's ends lie about 113 from the centre and the round caps add 23, so the bar stays
  // inside the disc of radius 140.
  c.line(70, 230, 230, 70, 46, '#222222');
  return c.toSvg();
}

function tyreTread(): string {
  const c = new Sketch(800, 450, '#f5f7f8');
  c.roundRect(80, 90, 640, 210, 30, '#2b2b2b');
  // Grooves are cut by painting the background colour over the tyre, nine of them from x 110 to
  // 670.
  for (let x = 110; x < 700; x += 70) c.fillRect(x, 90, 34, 70, '#f5f7f8');
  c.fillRect(80, 160, 640, 8, '#3c3c3c');
  // The gauge stands at x 560, inside the groove from 530 to 564, and reaches y 160, the groove's
  // floor. Changing the groove spacing can leave it over a tread block.
  c.line(560, 60, 560, 160, 4, TEAL);
  c.line(520, 60, 600, 60, 4, TEAL);
  c.text('TREAD DEPTH', 400, 330, 28, INK, 'center');
  c.text('LEGAL MINIMUM 1.6 MM', 400, 372, 22, '#d62d20', 'center');
  c.text('COMPANY MINIMUM 3 MM', 400, 404, 22, TEAL, 'center');
  return c.toSvg();
}

/**
 * Rows hold speed in mph, then thinking and braking distance in metres.
 */
const STOPPING: [number, number, number][] = [
  [20, 6, 6],
  [30, 9, 14],
  [40, 12, 24],
  [50, 15, 38],
  [60, 18, 55],
  [70, 21, 75],
];

function stoppingDistances(): string {
  const c = new Sketch(900, 520, '#ffffff');
  c.text('TYPICAL STOPPING DISTANCES', 450, 24, 26, INK, 'center');
  // Drawing units per metre. The longest row, 21 + 75 = 96 m, takes 633.6 units and ends at 783.6,
  // which leaves room for its label within 900.
  const scale = 6.6;
  STOPPING.forEach(([mph, thinking, braking], i) => {
    const y = 80 + i * 64;
    c.text(`${mph} MPH`, 20, y + 10, 20, INK);
    c.fillRect(150, y, thinking * scale, 36, '#7fd1ca');
    // Braking starts where thinking ends: at 30 mph, 9 m is 59.4 wide, so this bar starts at 209.4
    // and ends at 301.8.
    c.fillRect(150 + thinking * scale, y, braking * scale, 36, TEAL);
    c.text(`${thinking + braking} M`, 160 + (thinking + braking) * scale, y + 10, 18, INK);
  });
  c.fillRect(150, 480, 24, 18, '#7fd1ca');
  c.text('THINKING', 184, 482, 14, INK);
  c.fillRect(330, 480, 24, 18, TEAL);
  c.text('BRAKING', 364, 482, 14, INK);
  return c.toSvg();
}

function blindSpots(): string {
  const c = new Sketch(800, 600, '#eef2f3');
  c.fillRect(0, 0, 800, 600, '#5b6368');
  for (let y = 40; y < 600; y += 90) c.fillRect(250, y, 8, 50, '#f4f4f4');
  for (let y = 40; y < 600; y += 90) c.fillRect(542, y, 8, 50, '#f4f4f4');
  // The tinted zones are 40 percent opaque, so the road shows through, and they go down before the
  // cab and trailer.
  c.fillPolygon(
    [
      [330, 120],
      [150, 40],
      [150, 600],
      [330, 560],
    ],
    '#d62d2066',
  );
  c.fillPolygon(
    [
      [470, 120],
      [700, 60],
      [700, 260],
      [470, 220],
    ],
    '#d62d2066',
  );
  c.fillRect(330, 60, 140, 30, '#d62d2066');
  c.fillRect(330, 560, 140, 40, '#d62d2066');
  c.roundRect(330, 90, 140, 90, 10, ORANGE);
  c.fillRect(338, 190, 124, 360, '#dfe4e7');
  c.text('BLIND SPOTS', 400, 20, 22, '#ffffff', 'center');
  return c.toSvg();
}

function warningTriangle(): string {
  const c = new Sketch(900, 360, '#cfe3d0');
  c.fillRect(0, 150, 900, 130, '#5b6368');
  for (let x = 0; x < 900; x += 100) c.fillRect(x, 212, 50, 6, '#f4f4f4');
  drawCar(c, 620, 270, 220, '#3d6c8c');
  c.fillPolygon(
    [
      [180, 168],
      [214, 226],
      [146, 226],
    ],
    '#d62d20',
  );
  c.fillPolygon(
    [
      [180, 184],
      [200, 218],
      [160, 218],
    ],
    '#cfe3d0',
  );
  // Runs from the triangle's right corner to the car's left edge; the label below is centred on
  // the midpoint, 417.
  c.line(214, 300, 620, 300, 4, INK);
  c.text('AT LEAST 45 M', 417, 314, 24, INK, 'center');
  c.text('NEVER ON A MOTORWAY', 450, 40, 24, '#d62d20', 'center');
  return c.toSvg();
}

function loadStraps(): string {
  const c = new Sketch(800, 450, '#e9eef1');
  c.fillRect(60, 300, 560, 26, '#5f6b73');
  c.roundRect(630, 180, 120, 130, 10, '#3d6c8c');
  c.fillRect(650, 200, 80, 50, '#cfe8f3');
  // Boxes 150 wide with a step of 170 leave gaps of 20, and 190 + 110 = 300 rests them on the bed.
  for (const x of [90, 260, 430]) {
    c.fillRect(x, 190, 150, 110, '#c9a66b');
    c.fillRect(x + 65, 190, 20, 110, '#b08b50');
  }
  // The same step of 170 keeps one strap over each box, so both lists must change together.
  for (const x of [150, 320, 490]) {
    c.line(x - 40, 326, x + 10, 186, 8, ORANGE);
    c.line(x + 10, 186, x + 60, 326, 8, ORANGE);
  }
  for (const x of [130, 240, 560, 690]) c.fillCircle(x, 340, 30, '#222222');
  c.text('STRAP EVERY ROW', 400, 60, 30, INK, 'center');
  return c.toSvg();
}

function walkaroundRoute(): string {
  const c = new Sketch(800, 500, '#f5f7f8');
  c.roundRect(250, 100, 300, 300, 24, '#dfe4e7');
  c.roundRect(250, 100, 300, 90, 24, TEAL);
  const stops: [number, number][] = [
    [400, 60],
    [600, 140],
    [600, 260],
    [600, 380],
    [400, 440],
    [200, 380],
    [200, 260],
    [200, 140],
  ];
  // Dots are drawn in a separate pass before the discs. On the 120-unit sides the first dot is 18
  // from its stop, within the disc's radius of 24, so the later pass hides it.
  stops.forEach(([x, y], i) => {
    // The remainder sends stop 8 back to stop 1 and closes the loop.
    const [nx, ny] = stops[(i + 1) % stops.length];
    for (let t = 0.15; t < 0.9; t += 0.1) c.fillCircle(x + (nx - x) * t, y + (ny - y) * t, 3, INK);
  });
  stops.forEach(([x, y], i) => {
    c.fillCircle(x, y, 24, ORANGE);
    c.text(String(i + 1), x, y - 10, 20, '#ffffff', 'center');
  });
  c.text('FRONT', 400, 130, 22, '#ffffff', 'center');
  return c.toSvg();
}

function documentPreview(): string {
  const c = new Sketch(600, 780, '#d8dde0');
  c.fillRect(40, 30, 520, 720, '#ffffff');
  c.fillRect(40, 30, 520, 90, TEAL);
  c.text('DEFECT REPORT', 300, 60, 30, '#ffffff', 'center');
  for (let i = 0; i < 12; i += 1) {
    c.fillRect(80, 160 + i * 44, 28, 28, '#ffffff');
    c.ring(94, 174 + i * 44, 14, 3, INK);
    c.fillRect(130, 170 + i * 44, 340 - (i % 3) * 60, 8, '#c0c7cb');
  }
  c.text('TAP TO OPEN', 300, 700, 22, ORANGE, 'center');
  return c.toSvg();
}

function tachographModes(): string {
  const c = new Sketch(880, 260, '#ffffff');
  const labels = ['DRIVE', 'WORK', 'AVAILABLE', 'REST'];
  labels.forEach((label, i) => {
    const x = 110 + i * 220;
    c.roundRect(x - 80, 30, 160, 150, 20, '#eef2f3');
    // The symbol is chosen by position, so reordering `labels` would put a caption under the wrong
    // symbol.
    if (i === 0) {
      c.ring(x, 100, 46, 10, INK);
      c.line(x - 40, 100, x + 40, 100, 10, INK);
      c.line(x, 100, x, 142, 10, INK);
    } else if (i === 1) {
      c.line(x - 36, 64, x + 36, 136, 12, INK);
      c.line(x + 36, 64, x - 36, 136, 12, INK);
    } else if (i === 2) {
      c.fillRect(x - 40, 60, 80, 80, INK);
      c.fillRect(x - 30, 70, 60, 60, '#eef2f3');
      c.line(x - 30, 130, x + 30, 70, 8, INK);
    } else {
      c.fillRect(x - 50, 110, 100, 16, INK);
      c.fillRect(x - 50, 80, 12, 46, INK);
      c.roundRect(x - 34, 88, 30, 20, 8, INK);
    }
    c.text(label, x, 206, 20, INK, 'center');
  });
  return c.toSvg();
}

function lowBridgeSign(): string {
  const c = new Sketch(400, 380, '#ffffff');
  c.fillPolygon(
    [
      [200, 20],
      [385, 350],
      [15, 350],
    ],
    '#d62d20',
  );
  c.fillPolygon(
    [
      [200, 70],
      [340, 322],
      [60, 322],
    ],
    '#ffffff',
  );
  c.fillPolygon(
    [
      [200, 150],
      [222, 180],
      [178, 180],
    ],
    '#222222',
  );
  c.fillPolygon(
    [
      [200, 300],
      [222, 270],
      [178, 270],
    ],
    '#222222',
  );
  c.text('4.0M', 200, 206, 40, '#222222', 'center');
  return c.toSvg();
}

function twoSecondGap(): string {
  const c = new Sketch(900, 300, '#dbe9f5');
  c.fillRect(0, 150, 900, 150, '#5b6368');
  for (let x = 0; x < 900; x += 100) c.fillRect(x, 222, 50, 6, '#f4f4f4');
  drawCar(c, 80, 260, 200, '#3d6c8c');
  drawVan(c, 620, 260, 210, TEAL);
  // Spans the gap between the car's end at 280 and the van's start at 620, 10 clear at both sides.
  c.line(290, 120, 610, 120, 4, INK);
  c.text('AT LEAST 2 SECONDS', 450, 84, 24, INK, 'center');
  c.text('DOUBLE IT IN THE WET', 450, 40, 20, '#d62d20', 'center');
  return c.toSvg();
}

function fuelCard(): string {
  // The zero alpha keeps the area outside the card's rounded corners transparent.
  const c = new Sketch(600, 380, '#ffffff00');
  c.roundRect(20, 20, 560, 340, 30, '#313f45');
  c.roundRect(60, 120, 90, 70, 10, '#e0c068');
  c.text('VELMORA FLEET', 60, 60, 30, '#ffffff');
  c.text('0000 1234 5678 9012', 60, 230, 26, '#ffffff');
  c.text('VEHICLE REG ON FRONT', 60, 300, 18, ORANGE);
  return c.toSvg();
}

export function pictureFiles(): Record<string, () => string> {
  return {
    'banners/vehicle-checks.png': () =>
      banner({
        sky: ['#9ed3f0', '#e8f5fc'],
        ground: '#7fb069',
        vehicle: 'van',
        extra: 'sun',
        caption: 'DAILY CHECKS',
      }),
    'banners/speed.png': () =>
      banner({
        sky: ['#7fb2e5', '#dcecfa'],
        ground: '#8bbf73',
        vehicle: 'car',
        caption: 'SPEED LIMITS',
      }),
    'banners/winter.png': () =>
      banner({
        sky: ['#8aa2b8', '#d8e2ea'],
        ground: '#f4f7f9',
        vehicle: 'car',
        extra: 'snow',
        caption: 'WINTER DRIVING',
      }),
    'banners/rain.png': () =>
      banner({
        sky: ['#6d7f8c', '#b7c3cb'],
        ground: '#6f8f5c',
        vehicle: 'van',
        extra: 'rain',
        caption: 'WET WEATHER',
      }),
    'banners/night.png': () =>
      banner({
        sky: ['#10203a', '#35527a'],
        ground: '#2e4b2a',
        vehicle: 'lorry',
        extra: 'moon',
        caption: 'DRIVING AT NIGHT',
      }),
    'banners/hours.png': () =>
      banner({
        sky: ['#f6b26b', '#fde5c8'],
        ground: '#8bbf73',
        vehicle: 'lorry',
        extra: 'sun',
        caption: "DRIVERS' HOURS",
      }),
    'banners/loading.png': () =>
      banner({
        sky: ['#a9c4d8', '#e6eef4'],
        ground: '#9aa5ab',
        vehicle: 'lorry',
        caption: 'LOADING',
      }),
    'banners/emergency.png': () =>
      banner({
        sky: ['#c9d6df', '#eef2f5'],
        ground: '#7fb069',
        vehicle: 'car',
        caption: 'IN AN EMERGENCY',
      }),
    'banners/welcome.png': () =>
      banner({
        sky: ['#00a499', '#9fe0d9'],
        ground: '#7fb069',
        vehicle: 'none',
        extra: 'sun',
        caption: 'WELCOME TO VELMORA',
      }),
    'pictures/tyre-tread.png': tyreTread,
    'pictures/stopping-distances.png': stoppingDistances,
    'pictures/blind-spots.png': blindSpots,
    'pictures/warning-triangle.png': warningTriangle,
    'pictures/load-straps.png': loadStraps,
    'pictures/walkaround-route.png': walkaroundRoute,
    'pictures/defect-report-preview.png': documentPreview,
    'pictures/tachograph-modes.png': tachographModes,
    'pictures/low-bridge-sign.png': lowBridgeSign,
    'pictures/two-second-gap.png': twoSecondGap,
    'pictures/fuel-card.png': fuelCard,
    'pictures/sign-30.png': () => roadSign((c) => c.text('30', 150, 95, 110, '#222222', 'center')),
    'pictures/sign-50.png': () => roadSign((c) => c.text('50', 150, 95, 110, '#222222', 'center')),
    'pictures/sign-national.png': nationalSpeedLimit,
  };
}
